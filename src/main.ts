// Page entry. The program's start-up lands here once the screens exist; until then the page
// shows an empty stage.
const canvas = document.getElementById('game') as HTMLCanvasElement | null;
if (canvas) {
  const ctx = canvas.getContext('2d');
  if (ctx) {
    canvas.width = canvas.clientWidth;
    canvas.height = canvas.clientHeight;
    ctx.fillStyle = '#1b1238';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
}

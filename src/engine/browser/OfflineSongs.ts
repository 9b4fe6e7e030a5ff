// Which package files are songs, for the offline cache: the worker keeps the songs played most
// recently instead of all of them, and the page hands it the songs it fetched before it was ready.

/** A song file of the package under its versioned name ("/sound/music_12.v0123456789.mp3"). */
export const SONG_FILE = /\/sound\/music_[^/]*\.mp3$/;

/** Songs kept for offline play, the most recently played first. */
export const CACHED_SONGS = 12;

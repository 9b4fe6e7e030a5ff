import {
  AdditiveBlending, BufferAttribute, BufferGeometry, Matrix4, NormalBlending, OrthographicCamera, Points,
  ShaderMaterial, Vector2, Vector3,
} from 'three';
import type { Camera, WebGLRenderer } from 'three';
import { Component } from './Component';
import { readParticleConfig } from './ParticleConfig';
import type { ParticleConfig } from './ParticleConfig';
import { ParticleTextures } from './ParticleTextures';

const VERTEX = /* glsl */ `
attribute float pSize;
attribute vec4 pColor;
uniform float uScale;
uniform float uPerspective;
varying vec4 vColor;
void main() {
  vColor = pColor;
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_PointSize = uPerspective > 0.5 ? pSize * uScale / max(-mv.z, 0.0001) : pSize * uScale;
  gl_Position = projectionMatrix * mv;
}`;

const FRAGMENT = /* glsl */ `
uniform sampler2D uMap;
uniform float uUseMap;
varying vec4 vColor;
void main() {
  vec2 uv = vec2(gl_PointCoord.x, 1.0 - gl_PointCoord.y);
  vec4 t = uUseMap > 0.5 ? texture2D(uMap, uv)
    : vec4(1.0, 1.0, 1.0, 1.0 - smoothstep(0.25, 0.5, length(gl_PointCoord - 0.5)));
  gl_FragColor = vColor * t;
  if (gl_FragColor.a < 0.004) discard;
}`;

const bufferSize = new Vector2();
const inverse = new Matrix4();
const tmp = new Vector3();
const dirTmp = new Vector3();

let seedCounter = 1;

/**
 * The game's particle effects: emitted and simulated here, drawn as one THREE.Points child of
 * the node. Every buffer is sized once from `maxParticles`, so a running effect allocates nothing.
 * It starts when its node becomes live (if `playOnAwake`) and stops and clears when it stops
 * being live.
 */
export class ParticleSystem extends Component {
  config: ParticleConfig = readParticleConfig({});
  /** The drawn object (a child of the node, kept after the authored children). */
  points: Points | null = null;
  private readonly startColor = new Float32Array(4);
  private readonly endFactor = new Float32Array(4);
  private max = 0;
  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private age = new Float32Array(0);
  private life = new Float32Array(0);
  private birthColor = new Float32Array(0);
  private aPos: BufferAttribute | null = null;
  private aColor: BufferAttribute | null = null;
  private aSize: BufferAttribute | null = null;
  private alive = 0;
  private time = 0;
  private burstIndex = 0;
  private rateCarry = 0;
  private emitting = false;
  private seed = seedCounter++ * 2654435761;

  override onAttach(): void {
    const owner = this.owner;
    if (!owner) return;
    this.configure(readParticleConfig(owner.userData.particle));
  }

  /** Rebuilds the buffers for a configuration (clears running particles). */
  configure(config: ParticleConfig): void {
    this.config = config;
    this.max = config.maxParticles;
    const n = this.max;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.birthColor = new Float32Array(n * 4);
    this.alive = 0;
    this.setStartColor(config.startColor[0], config.startColor[1], config.startColor[2], config.startColor[3]);
    for (let k = 0; k < 4; k++) {
      const s = config.startColor[k];
      this.endFactor[k] = s > 0 ? config.endColor[k] / s : 1;
    }
    this.buildPoints();
  }

  /** The colour new particles are born with (colour over life scales it). */
  setStartColor(r: number, g: number, b: number, a = this.startColor[3]): void {
    this.startColor[0] = r;
    this.startColor[1] = g;
    this.startColor[2] = b;
    this.startColor[3] = a;
  }

  getStartColor(): [number, number, number, number] {
    return [this.startColor[0], this.startColor[1], this.startColor[2], this.startColor[3]];
  }

  get particleCount(): number {
    return this.alive;
  }

  get isEmitting(): boolean {
    return this.emitting;
  }

  /** Emitting, or particles still in flight. */
  get isAlive(): boolean {
    return this.emitting || this.alive > 0;
  }

  /** Starts emitting from the beginning of the duration. */
  play(): void {
    this.time = 0;
    this.burstIndex = 0;
    this.rateCarry = 0;
    this.emitting = true;
  }

  /** Stops emitting; with `clear` the particles in flight vanish too. */
  stop(clear = false): void {
    this.emitting = false;
    if (clear) this.clear();
  }

  clear(): void {
    this.alive = 0;
    this.writeBuffers();
  }

  override onEnable(): void {
    if (this.config.playOnAwake) this.play();
  }

  override onDisable(): void {
    this.stop(true);
  }

  override onUpdate(deltaMs: number): void {
    this.update(deltaMs / 1000);
  }

  /** Advances emission and motion by a duration in seconds. */
  update(dt: number): void {
    if (dt < 0) return;
    if (this.emitting) this.advanceEmission(dt);
    this.simulate(dt);
    this.writeBuffers();
  }

  override onDestroy(): void {
    if (this.points) {
      this.points.removeFromParent();
      this.points.geometry.dispose();
      (this.points.material as ShaderMaterial).dispose();
      this.points = null;
    }
  }

  private advanceEmission(dt: number): void {
    const c = this.config;
    let from = this.time;
    let to = from + dt;
    for (let guard = 0; to >= c.duration && guard < 1000; guard++) {
      this.emitBetween(from, c.duration);
      if (!c.loop) {
        this.emitting = false;
        this.time = c.duration;
        return;
      }
      from = 0;
      to -= c.duration;
      this.burstIndex = 0;
    }
    this.emitBetween(from, to);
    this.time = to;
  }

  /** Bursts fire once the cycle time reaches them (a burst at 0 fires on the first update). */
  private emitBetween(from: number, to: number): void {
    const c = this.config;
    while (this.burstIndex < c.bursts.length) {
      const b = c.bursts[this.burstIndex];
      if (b.time > to) break;
      this.emit(b.count);
      this.burstIndex++;
    }
    this.rateCarry += c.rate * (to - from);
    const n = Math.floor(this.rateCarry + 1e-9);
    if (n > 0) {
      this.rateCarry -= n;
      this.emit(n);
    }
  }

  private random(): number {
    // xorshift32: cheap, seeded, and not Math.random so runs repeat.
    let x = this.seed | 0 || 1;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x;
    return (x >>> 0) / 4294967296;
  }

  private range(r: [number, number]): number {
    return r[0] + (r[1] - r[0]) * this.random();
  }

  private emit(count: number): void {
    const c = this.config;
    const owner = this.owner;
    const world = c.space === 'world' && owner !== null;
    if (world) owner.updateWorldMatrix(true, false);
    for (let k = 0; k < count && this.alive < this.max; k++) {
      const i = this.alive++;
      this.spawnShape(tmp, dirTmp);
      if (world) {
        tmp.applyMatrix4(owner.matrixWorld);
        dirTmp.transformDirection(owner.matrixWorld);
      }
      const speed = this.range(c.speed);
      this.pos[i * 3] = tmp.x;
      this.pos[i * 3 + 1] = tmp.y;
      this.pos[i * 3 + 2] = tmp.z;
      this.vel[i * 3] = dirTmp.x * speed;
      this.vel[i * 3 + 1] = dirTmp.y * speed;
      this.vel[i * 3 + 2] = dirTmp.z * speed;
      this.age[i] = 0;
      this.life[i] = this.range(c.lifetime);
      for (let q = 0; q < 4; q++) this.birthColor[i * 4 + q] = this.startColor[q];
    }
  }

  /** A start position and a unit direction in the node's space. */
  private spawnShape(p: Vector3, d: Vector3): void {
    const c = this.config;
    const u = this.random() * 2 - 1;
    const phi = this.random() * Math.PI * 2;
    const s = Math.sqrt(1 - u * u);
    switch (c.shape) {
      case 'point':
        p.set(0, 0, 0);
        d.set(s * Math.cos(phi), u, s * Math.sin(phi));
        break;
      case 'sphere': {
        d.set(s * Math.cos(phi), u, s * Math.sin(phi));
        p.copy(d).multiplyScalar(c.radius * Math.cbrt(this.random()));
        break;
      }
      case 'cone': {
        // Around +y: from a disc of the radius, leaning out up to the angle.
        const r = Math.sqrt(this.random());
        p.set(Math.cos(phi) * r * c.radius, 0, Math.sin(phi) * r * c.radius);
        const lean = ((c.angle * Math.PI) / 180) * r;
        d.set(Math.cos(phi) * Math.sin(lean), Math.cos(lean), Math.sin(phi) * Math.sin(lean));
        break;
      }
      case 'box':
        p.set(u * c.radius, (this.random() * 2 - 1) * c.radius, (this.random() * 2 - 1) * c.radius);
        d.set(0, 1, 0);
        break;
      case 'ring':
        // On a circle in the xz plane, flying outwards.
        d.set(Math.cos(phi), 0, Math.sin(phi));
        p.copy(d).multiplyScalar(c.radius);
        break;
    }
  }

  private simulate(dt: number): void {
    const g = this.config.gravity;
    let i = 0;
    while (i < this.alive) {
      this.age[i] += dt;
      if (this.age[i] >= this.life[i]) {
        this.kill(i);
        continue;
      }
      this.vel[i * 3 + 1] -= g * dt;
      this.pos[i * 3] += this.vel[i * 3] * dt;
      this.pos[i * 3 + 1] += this.vel[i * 3 + 1] * dt;
      this.pos[i * 3 + 2] += this.vel[i * 3 + 2] * dt;
      i++;
    }
  }

  /** Swaps the last particle into a dead one's slot. */
  private kill(i: number): void {
    const last = --this.alive;
    if (i === last) return;
    for (let k = 0; k < 3; k++) {
      this.pos[i * 3 + k] = this.pos[last * 3 + k];
      this.vel[i * 3 + k] = this.vel[last * 3 + k];
    }
    for (let k = 0; k < 4; k++) this.birthColor[i * 4 + k] = this.birthColor[last * 4 + k];
    this.age[i] = this.age[last];
    this.life[i] = this.life[last];
  }

  private writeBuffers(): void {
    const points = this.points;
    if (!points || !this.aPos || !this.aColor || !this.aSize) return;
    const c = this.config;
    const pos = this.aPos.array as Float32Array;
    const col = this.aColor.array as Float32Array;
    const size = this.aSize.array as Float32Array;
    const world = c.space === 'world' && this.owner !== null;
    if (world) {
      this.owner!.updateWorldMatrix(true, false);
      inverse.copy(this.owner!.matrixWorld).invert();
    }
    for (let i = 0; i < this.alive; i++) {
      const f = this.age[i] / this.life[i];
      tmp.set(this.pos[i * 3], this.pos[i * 3 + 1], this.pos[i * 3 + 2]);
      if (world) tmp.applyMatrix4(inverse);
      pos[i * 3] = tmp.x;
      pos[i * 3 + 1] = tmp.y;
      pos[i * 3 + 2] = tmp.z;
      for (let k = 0; k < 4; k++) col[i * 4 + k] = this.birthColor[i * 4 + k] * (1 + (this.endFactor[k] - 1) * f);
      size[i] = c.size[0] + (c.size[1] - c.size[0]) * f;
    }
    points.geometry.setDrawRange(0, this.alive);
    this.aPos.needsUpdate = true;
    this.aColor.needsUpdate = true;
    this.aSize.needsUpdate = true;
  }

  private buildPoints(): void {
    const owner = this.owner;
    if (this.points) this.onDestroy();
    const n = this.max;
    const geometry = new BufferGeometry();
    this.aPos = new BufferAttribute(new Float32Array(n * 3), 3);
    this.aColor = new BufferAttribute(new Float32Array(n * 4), 4);
    this.aSize = new BufferAttribute(new Float32Array(n), 1);
    geometry.setAttribute('position', this.aPos);
    geometry.setAttribute('pColor', this.aColor);
    geometry.setAttribute('pSize', this.aSize);
    geometry.setDrawRange(0, 0);
    const map = ParticleTextures.get(this.config.texture);
    const material = new ShaderMaterial({
      uniforms: {
        uMap: { value: map },
        uUseMap: { value: map ? 1 : 0 },
        uScale: { value: 1 },
        uPerspective: { value: 1 },
      },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthWrite: false,
      blending: this.config.blending === 'additive' ? AdditiveBlending : NormalBlending,
    });
    const points = new Points(geometry, material);
    points.name = '';
    points.frustumCulled = false;
    // Made at run time: copies of the node leave it out and build their own.
    points.userData.runtime = true;
    points.onBeforeRender = (renderer: WebGLRenderer, _scene, camera: Camera) => {
      renderer.getDrawingBufferSize(bufferSize);
      const p5 = camera.projectionMatrix.elements[5];
      material.uniforms.uScale.value = p5 * bufferSize.y * 0.5;
      material.uniforms.uPerspective.value = camera instanceof OrthographicCamera ? 0 : 1;
    };
    this.points = points;
    owner?.add(points);
  }
}

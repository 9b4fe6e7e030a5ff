/*
 * Checks how many particles a ParticleSystem emits, how they look and move, where each shape
 * starts them, and how playback follows the node. Most tests put a particle block on a bare node
 * and step the system by hand with update, in seconds, then read the live count or the geometry's
 * buffers. The group on node behaviour drives the system through a scene instead, where being live
 * starts it and ticks are given in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { BufferAttribute, Object3D } from 'three';
import { Node3D } from '../../../src/engine/three/Node3D';
import { ParticleSystem } from '../../../src/engine/three/ParticleSystem';
import { Scene3D } from '../../../src/engine/three/Scene3D';
import { boot3d } from './boot3d';

/**
 * The block is stored in userData before the component is added, so it is there whenever the
 * component reads it. The long lifetime and zero speed keep particles alive and still unless a
 * test overrides them, since the spread comes last.
 */
function system(particle: Record<string, unknown>): { node: Object3D; ps: ParticleSystem } {
  const node = new Object3D();
  node.userData.particle = { lifetime: [10, 10], speed: [0, 0], ...particle };
  const ps = Node3D.addComponent(node, ParticleSystem);
  return { node, ps };
}

/**
 * The small slack absorbs rounding in the summed steps. Without it t could end a hair below the
 * limit and add an extra step, which would change the counts expected from a rate.
 */
function run(ps: ParticleSystem, seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) ps.update(step);
}

/**
 * The arrays are flat: particle i has x, y and z from i * 3 in position, while pColor holds four
 * values per particle.
 */
const attr = (ps: ParticleSystem, name: string): Float32Array =>
  (ps.points!.geometry.getAttribute(name) as BufferAttribute).array as Float32Array;

describe('ParticleSystem emission', () => {
  // Some rows worked out: rate 20 gives 10 in half a second and stops at 20 once the 1 s duration
  // is over. A looping burst of 5 with a 0.5 s cycle fires at 0, 0.5 and 1.0 within 1.2 s, making
  // 15. A burst timed exactly at the duration still fires.
  it.each([
    ['a burst at the start', { bursts: [{ time: 0, count: 12 }] }, 0.05, 12],
    ['a rate over half the duration', { rate: 20, duration: 1 }, 0.5, 10],
    ['a rate stops after a non-looping duration', { rate: 20, duration: 1 }, 2, 20],
    ['a looping burst repeats each cycle', { bursts: [{ time: 0, count: 5 }], duration: 0.5, loop: true }, 1.2, 15],
    ['a late burst waits for its time', { bursts: [{ time: 0.3, count: 4 }] }, 0.25, 0],
    ['a burst at the very end of a single cycle', { bursts: [{ time: 1, count: 3 }], duration: 1 }, 1.5, 3],
    ['never more than maxParticles', { bursts: [{ time: 0, count: 12 }], maxParticles: 8 }, 0.1, 8],
    ['particles die after their lifetime', { bursts: [{ time: 0, count: 10 }], lifetime: [0.3, 0.3] }, 0.4, 0],
  ])('%s', (_label, config, seconds, expected) => {
    const { ps } = system(config);
    ps.play();
    run(ps, seconds);
    expect(ps.particleCount).toBe(expected);
    // The draw range has to follow the live count, or dead particles would be drawn or live ones
    // left out.
    expect(ps.points!.geometry.drawRange.count).toBe(expected);
  });

  it('colours new particles with the start colour and fades them over life', () => {
    const { ps } = system({ bursts: [{ time: 0, count: 2 }], lifetime: [1, 1], startColor: [1, 1, 1, 1], endColor: [1, 1, 1, 0] });
    // Set before play so that the burst is born with it. Halfway through a 1 s life alpha goes
    // from 1 to 0.5, but green stays 0 although endColor has green 1; a plain blend between the
    // two colours would give 0.5.
    ps.setStartColor(1, 0, 1, 1);
    ps.play();
    ps.update(0.5);
    const c = attr(ps, 'pColor');
    expect([...c.slice(0, 4)].map((v) => +v.toFixed(3))).toEqual([1, 0, 1, 0.5]);
  });

  it('sizes particles from the first to the second size over life', () => {
    const { ps } = system({ bursts: [{ time: 0, count: 1 }], lifetime: [1, 1], size: [0.4, 0] });
    ps.play();
    // One update both emits the burst and ages it by the full step: at a quarter of its life the
    // size is 0.4 - 0.4 * 0.25 = 0.3.
    ps.update(0.25);
    expect(attr(ps, 'pSize')[0]).toBeCloseTo(0.3, 5);
  });

  it('keeps world-space particles where they were born when the node moves', () => {
    const local = system({ bursts: [{ time: 0, count: 1 }], space: 'local' });
    const world = system({ bursts: [{ time: 0, count: 1 }], space: 'world' });
    for (const { node, ps } of [local, world]) {
      ps.play();
      ps.update(0.05);
      node.position.x = 10;
      // Changing position does not refresh matrixWorld by itself and nothing renders here, so it
      // is updated by hand before the next step. The buffer is relative to the node, which is why
      // a world-space particle left at 0 reads -10 once the node stands at 10.
      node.updateMatrixWorld();
      ps.update(0.05);
    }
    expect(attr(local.ps, 'position')[0]).toBeCloseTo(0, 5);
    expect(attr(world.ps, 'position')[0]).toBeCloseTo(-10, 5);
  });

  it('applies gravity towards -y', () => {
    const { ps } = system({ bursts: [{ time: 0, count: 1 }], gravity: 2 });
    ps.play();
    // The step size is part of the result: by the same velocity-first rule a single update(1)
    // would end at -2 instead of -1.5.
    ps.update(0.5);
    ps.update(0.5);
    // Velocity first, then position: -1 after the first half second, -2 after the second.
    expect(attr(ps, 'position')[1]).toBeCloseTo(-0.5 - 1, 5);
  });
});

describe('ParticleSystem shapes', () => {
  // The checks allow a little slack around this radius because positions are stored as 32-bit
  // floats.
  const R = 0.5;
  // Each row checks every start position; `dir` checks the first step's displacement.
  it.each([
    ['point', (x: number, y: number, z: number) => Math.hypot(x, y, z) < 1e-6],
    ['sphere', (x: number, y: number, z: number) => Math.hypot(x, y, z) <= R + 1e-6],
    ['box', (x: number, y: number, z: number) => Math.max(Math.abs(x), Math.abs(y), Math.abs(z)) <= R + 1e-6],
    ['ring', (x: number, y: number, z: number) => Math.abs(Math.hypot(x, z) - R) < 1e-5 && Math.abs(y) < 1e-6],
    ['cone', (x: number, y: number, z: number) => Math.hypot(x, z) <= R + 1e-6 && Math.abs(y) < 1e-6],
  ])('%s starts where its shape says', (shape, inside) => {
    const { ps } = system({ shape, radius: R, angle: 30, bursts: [{ time: 0, count: 40 }], maxParticles: 40 });
    ps.play();
    // A zero-length step fires the burst at time 0 without moving anything, so the buffer holds
    // pure start positions.
    ps.update(0);
    expect(ps.particleCount).toBe(40);
    const p = attr(ps, 'position');
    for (let i = 0; i < 40; i++) expect(inside(p[i * 3], p[i * 3 + 1], p[i * 3 + 2])).toBe(true);
  });

  it('sends cone particles up within the angle', () => {
    const { ps } = system({ shape: 'cone', radius: 0, angle: 30, speed: [1, 1], bursts: [{ time: 0, count: 40 }], maxParticles: 40 });
    ps.play();
    // With radius 0 this step puts the particles at the origin. The next one moves them for 1 s at
    // speed 1, so each position is also the direction of flight.
    ps.update(0);
    ps.update(1);
    expect(ps.particleCount).toBe(40);
    const p = attr(ps, 'position');
    for (let i = 0; i < 40; i++) {
      // Angle away from +y: 0 is straight up and PI / 2 is flat. The limit of 30 degrees is about
      // 0.524 radians.
      const lean = Math.atan2(Math.hypot(p[i * 3], p[i * 3 + 2]), p[i * 3 + 1]);
      expect(lean).toBeLessThanOrEqual((30 * Math.PI) / 180 + 1e-6);
    }
  });
});

describe('ParticleSystem on its node', () => {
  it('plays when the node becomes live and clears when it stops being live', () => {
    const h = boot3d();
    const scene = new Scene3D('fx');
    const { node, ps } = system({ bursts: [{ time: 0, count: 6 }] });
    // These frames pass while the node is outside the scene, so nothing may be emitted yet.
    h.frames(2);
    expect(ps.particleCount).toBe(0);
    scene.addChild(node);
    h.frames(2);
    expect(ps.particleCount).toBe(6);
    Node3D.setActive(node, false);
    expect(ps.particleCount).toBe(0);
    expect(ps.isAlive).toBe(false);
    // Becoming live again restarts from time 0, so the burst fires a second time; the count is 6
    // because the old particles were cleared on deactivation.
    Node3D.setActive(node, true);
    h.frames(1);
    expect(ps.particleCount).toBe(6);
    scene.destroy();
  });

  it('waits for play() when playOnAwake is off', () => {
    boot3d();
    const scene = new Scene3D('fx', { frameLoop: false });
    const { node, ps } = system({ bursts: [{ time: 0, count: 6 }], playOnAwake: false });
    scene.addChild(node);
    scene.tick(50);
    expect(ps.particleCount).toBe(0);
    ps.play();
    scene.tick(50);
    expect(ps.particleCount).toBe(6);
    // A plain stop leaves living particles in place; passing true removes them at once.
    ps.stop();
    expect(ps.particleCount).toBe(6);
    ps.stop(true);
    expect(ps.particleCount).toBe(0);
    scene.destroy();
  });

  it('reads defaults for a sparse or broken block', () => {
    // Unusable values fall back one by one: a text rate becomes 0, an unknown shape becomes point
    // and a negative maximum is raised to 1. A single size stands for both ends, so the particle
    // keeps it through life.
    const { ps } = system({ rate: 'fast', shape: 'blob', maxParticles: -3, size: 0.2 });
    expect(ps.config.rate).toBe(0);
    expect(ps.config.shape).toBe('point');
    expect(ps.config.maxParticles).toBe(1);
    expect(ps.config.size).toEqual([0.2, 0.2]);
  });
});

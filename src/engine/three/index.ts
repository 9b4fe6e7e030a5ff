// The 3D layer: nodes and components on three.js, prefabs from glb, animators, particles.
//
//   Prefabs.install(engine.loader)            once at start-up: the 'prefab' kind, ".lh" -> ".glb"
//   engine.loader.load([{ url: 'scene/Conventional/Role_01.lh', type: 'prefab' }], ...)
//   Prefabs.get(url)!.instantiate(parent)     a copy with its animators and particle systems
//   Prefab.cloneNode(node)                    copy of any node (e.g. one effect of the effect prefab)
//   const world = new Scene3D('game'); world.setAmbientColor(0.6, 0.6, 0.6); world.camera = cam;
//   stage.view3D = world                      the renderer draws it (Scene3D is a View3D)
//   Node3D.addComponent(node, MyScript)       scripts: onAwake/onEnable/onUpdate(ms)/onDisable/onDestroy
//   Node3D.setActive(node, false)             the active flag (= visible), tells the components
//   Node3D.getChildByName / getChildAt / findByName, node.children[i] in authored order
//   Node3D.getComponent(node, Animator)       play / crossFade / speed / getClipLength / normalizedTime
//   Node3D.getComponent(node, ParticleSystem) play / stop / setStartColor
//   Lights.enableShadows(node, { distance, resolution }), Materials.sharedMaterial(node)
//   Camera3D.worldToStage(camera, point, stageHeight, out)
export { Component } from './Component';
export { Script3D } from './Script3D';
export { Node3D } from './Node3D';
export { Scene3D } from './Scene3D';
export type { Scene3DOptions } from './Scene3D';
export { Animator } from './Animator';
export { ParticleSystem } from './ParticleSystem';
export { readParticleConfig } from './ParticleConfig';
export type { ParticleConfig } from './ParticleConfig';
export { Prefab } from './Prefab';
export { Prefabs } from './Prefabs';
export { parsePrefab } from './PrefabParser';
export { Lights } from './Lights';
export type { ShadowOptions } from './Lights';
export { Materials } from './Materials';
export { Camera3D, STAGE_WIDTH } from './Camera3D';

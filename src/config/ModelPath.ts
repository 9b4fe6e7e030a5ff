const RUN = 'scene/Conventional/';
const LOCAL = 'nativescene/localscene/Conventional/';

/** 3D prefabs by entry. Other run prefabs are loaded by name from "scene/Conventional/". */
export const ModelPath = {
  MainCamera: RUN + 'MainCamera.lh',
  SkinCamera: LOCAL + 'SkinCamera.lh',
  HomeCamera: LOCAL + 'HomeCamera.lh',
  Effect: LOCAL + 'Effect.lh',
  Role_01: RUN + 'Role_01.lh',
  Props: RUN + 'Props.lh',
  RoleLight: LOCAL + 'SpotLight.lh',
  HomeLight: LOCAL + 'HomeLight.lh',
  HomeLight2: LOCAL + 'HomeLight2.lh',
  DirectionalLight: LOCAL + 'DirectionalLight.lh',
  HightLight: RUN + 'HighlightA1.lh',
} as const;

export type ModelPathKey = keyof typeof ModelPath;

/** Folder of the run prefabs that are loaded by name. */
export const RUN_PREFAB_FOLDER = RUN;

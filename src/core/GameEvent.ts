/**
 * Names of the events carried by the `EventBus`. Every value equals its key so names can be
 * compared and logged as text.
 */
export const GameEvent = {
  loadResComplete: 'loadResComplete',
  Res_Load_Progress: 'Res_Load_Progress',
  RemoveLoading: 'RemoveLoading',
  PauseGame: 'PauseGame',
  ShowAgain: 'ShowAgain',
  CreateUFO: 'CreateUFO',
  CanGame: 'CanGame',
  PlayGame: 'PlayGame',
  RefreshSkin: 'RefreshSkin',
  ChangeSkin: 'ChangeSkin',
  RefreshSkinView: 'RefreshSkinView',
  RefreshPackage: 'RefreshPackage',
  GameProgress: 'GameProgress',
  ShowCombol: 'ShowCombol',
  ChangeBoxColor: 'ChangeBoxColor',
  ChangeBgColor: 'ChangeBgColor',
  GameFail: 'GameFail',
  RefreshTaskAchShow: 'RefreshTaskAchShow',
  RefreshRedPoint: 'RefreshRedPoint',
  PushSong: 'PushSong',
  ClosePushSong: 'ClosePushSong',
  CloseActive: 'CloseActive',
  CloseNative: 'CloseNative',
  RefreshCurList: 'RefreshCurList',
} as const;

export type GameEvent = (typeof GameEvent)[keyof typeof GameEvent];

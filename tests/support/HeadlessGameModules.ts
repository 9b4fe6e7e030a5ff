// The game's modules as the harness loaded them: tests that boot on fresh modules use these,
// so they talk to the same singletons as the running game.
export { EventBus } from '../../src/core/EventBus';
export { GameEvent } from '../../src/core/GameEvent';
export { LTween } from '../../src/core/LTween';
export { engine } from '../../src/engine/Engine';
export { UIClassRegistry } from '../../src/engine/ui/UIClassRegistry';
export { GamePhase } from '../../src/gameplay/GamePhase';
export { AndroidBridge } from '../../src/platform/AndroidBridge';
export { StatMgr } from '../../src/platform/StatMgr';
export { ServerApi } from '../../src/platform/ServerApi';
export { ConfigMgr } from '../../src/progression/ConfigMgr';
export { PowerMgr } from '../../src/progression/PowerMgr';
export { UserMgr } from '../../src/progression/UserMgr';
export { SoundMgr } from '../../src/audio/SoundMgr';
export { BaseView } from '../../src/script/BaseView';
export { UIMgr } from '../../src/script/UIMgr';
export { ViewRegistry } from '../../src/script/ViewRegistry';
export { LoadingUI, LOAD_FAILED_TEXT } from '../../src/script/LoadingUI';
export { WaitView } from '../../src/script/WaitView';
export { PowerItem } from '../../src/script/item/PowerItem';
export { ClickEffect } from '../../src/script/ClickEffect';
export { PreloadMgr } from '../../src/startup/PreloadMgr';
export { Stage } from '../../src/engine/ui/Stage';
export { GameMgr } from '../../src/gameplay/GameMgr';
export { SignInMgr } from '../../src/progression/SignInMgr';

// The view layouts (ui.view). Add one export line per generated layout class.
export { GameViewUI } from './GameViewUI';
export { HomeViewUI } from './HomeViewUI';
export { InsertNativeAdViewUI } from './InsertNativeAdViewUI';
export { LoadingUI } from './LoadingUI';
export { NativeViewUI } from './NativeViewUI';
export { ResultViewUI } from './ResultViewUI';
export { TransitionResultViewUI } from './TransitionResultViewUI';
export { SettingsViewUI } from './SettingsViewUI';
export { WaitViewUI } from './WaitViewUI';

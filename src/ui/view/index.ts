// The view layouts (ui.view). Add one export line per generated layout class.
export { GameViewUI } from './GameViewUI';
export { LoadingUI } from './LoadingUI';
export { SettingsViewUI } from './SettingsViewUI';
export { WaitViewUI } from './WaitViewUI';

import { AppSettings } from '../config/AppSettings';
import { TipsViewUI } from '../ui/view/TipsViewUI';
import { UIMgr } from './UIMgr';
import { ViewRegistry } from './ViewRegistry';

/** The support text with the support address (the Android shell's tips button). */
export class TipsView extends TipsViewUI {
  protected override onAwake(): void {
    this.lab_text.text = '感谢您使用《跃律岛》游戏中遇到任何问题请联系客服邮箱：\n' + AppSettings.SupportEmail;
    this.regClick(this.btn_close, () => UIMgr.instance.closeUI(ViewRegistry.TipsView));
  }
}

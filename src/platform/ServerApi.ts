/**
 * Requests to the game backend and the promotion service. Start-up asks for the cross-promotion
 * data once; that request only does something on OPPO and arrives with the promotion work.
 */
export class ServerApi {
  static readonly instance = new ServerApi();

  /** How many times start-up asked for the promotion data. */
  sideDataRequests = 0;

  reqSideData(): void {
    // Placeholder: the OPPO promotion list request lands here.
    this.sideDataRequests++;
  }
}

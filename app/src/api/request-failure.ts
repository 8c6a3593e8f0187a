/** Why a platform request took its failure path; `statusText` is what the customer is shown. */
export class RequestFailure extends Error {
  readonly status: number;
  readonly statusText: string;

  constructor(status: number, statusText: string, reason = statusText) {
    super(reason || `request failed with status ${status}`);
    this.name = 'RequestFailure';
    this.status = status;
    this.statusText = statusText;
  }
}

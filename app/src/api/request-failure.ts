/** What the customer reads when no response came: offline, server unreachable, or the request timed out. */
export const NO_CONNECTION = 'No connection to the server.';
/** What the customer reads when a 2xx reply is not what the request answers with. */
export const UNREADABLE_REPLY = "The server's reply could not be read.";

/** The standard reason phrases; HTTP/2 carries none, so the reply's status text is often empty. */
const REASON_PHRASES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
};

/** The text shown for a failed request: its own status text, else the standard phrase of its status. */
export function shownStatusText(status: number, statusText: string): string {
  if (statusText) return statusText;
  if (status === 0) return NO_CONNECTION;
  return REASON_PHRASES[status] ?? `Error ${status}`;
}

/** The longest reason from the server that is shown as it came; a longer one is no message meant for a person. */
const MAX_SERVER_WORDS = 300;

/**
 * The reason a refusal's body gives, `{"error": "..."}`, when it is a short plain text: the server says there how
 * long to wait or what to do, which says more than the status's phrase.
 */
export function serverWords(body: string): string | undefined {
  if (!body || body.length > MAX_SERVER_WORDS * 2) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const words = parsed && typeof parsed === 'object' ? (parsed as { error?: unknown }).error : undefined;
  if (typeof words !== 'string') return undefined;
  const trimmed = words.trim();
  return trimmed && trimmed.length <= MAX_SERVER_WORDS ? trimmed : undefined;
}

/** Why a platform request took its failure path; `statusText` is what the customer is shown, never empty. */
export class RequestFailure extends Error {
  readonly status: number;
  readonly statusText: string;

  constructor(status: number, statusText: string, reason = statusText) {
    super(reason || `request failed with status ${status}`);
    this.name = 'RequestFailure';
    this.status = status;
    this.statusText = shownStatusText(status, statusText);
  }
}

/** The status text of a failed request as the customer reads it; a failure that is no request failure reached no server. */
export function statusTextOf(failure: unknown): string {
  return failure instanceof RequestFailure ? failure.statusText : NO_CONNECTION;
}

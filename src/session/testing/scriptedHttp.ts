import type { HttpAnswer, HttpRequest, HttpSend } from '@/platform/http';

export interface ScriptedReply {
  status: number;
  body?: string;
  /** Reading the body fails (a connection dropped mid-answer), or never ends. */
  bodyFault?: 'fails' | 'stalls';
}

/** A reply given as it stands, worked out from the request (a server that echoes it), or none. */
export type Reply = ScriptedReply | ((request: HttpRequest) => ScriptedReply) | 'hang' | 'fail';

/**
 * An HTTP client whose answers the test writes: a reply per request address (its ending,
 * query included or not), a failure to send, or no answer until the test releases it.
 */
export function createScriptedHttp() {
  const sent: HttpRequest[] = [];
  const rules: { method: string; urlPart: string | RegExp; replies: Reply[] }[] = [];
  const held: { request: HttpRequest; resolve: (answer: HttpAnswer) => void }[] = [];

  const toAnswer = ({ status, body = '', bodyFault }: ScriptedReply): HttpAnswer => ({
    status,
    text: () =>
      bodyFault === 'fails'
        ? Promise.reject(new TypeError('Network request failed while reading the body'))
        : bodyFault === 'stalls'
          ? new Promise<string>(() => undefined)
          : Promise.resolve(body),
  });

  const send: HttpSend = (request) => {
    sent.push(request);
    const rule = rules.find(
      (candidate) =>
        candidate.method === request.method &&
        (typeof candidate.urlPart === 'string'
          ? request.url.includes(candidate.urlPart)
          : candidate.urlPart.test(request.url)),
    );
    const reply = rule
      ? rule.replies.length > 1
        ? rule.replies.shift()!
        : rule.replies[0]!
      : 'hang';
    if (reply === 'fail') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise<HttpAnswer>((resolve) => held.push({ request, resolve }));
    }
    return Promise.resolve(toAnswer(typeof reply === 'function' ? reply(request) : reply));
  };

  return {
    send,
    sent,
    /** Answers requests of the method whose address contains the text (or matches the pattern); several replies go in turn, the last one stays. */
    on(method: HttpRequest['method'], urlPart: string | RegExp, ...replies: Reply[]) {
      rules.unshift({ method, urlPart, replies });
    },
    /** Answers the oldest request still waiting for an answer. */
    release(reply: ScriptedReply) {
      const next = held.shift();
      if (!next) throw new Error('No request is waiting for an answer');
      next.resolve(toAnswer(reply));
    },
    /** The requests sent to addresses containing the text. */
    sentTo: (urlPart: string) => sent.filter((request) => request.url.includes(urlPart)),
  };
}

export type ScriptedHttp = ReturnType<typeof createScriptedHttp>;

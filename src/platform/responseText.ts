/**
 * The body of an answer as text, read the way the platform reads a long body best: in the
 * browser from its stream, decoded a piece at a time, each piece in a task of its own
 * (`responseText.web.ts`); on the phone, and in the Node tools that share the HTTP client, whole,
 * by the platform's fetch (expo's fetch decodes the body natively, where a JavaScript decoder of
 * its stream, Hermes having no native one, would cost the JavaScript thread far more). Either way
 * the text is what `response.text()` gives: UTF-8, a leading byte-order mark dropped, malformed
 * bytes as U+FFFD.
 */
export const readResponseText = (response: Response): Promise<string> => response.text();

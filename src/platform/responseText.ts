/**
 * The body of an answer as text, read the way the platform reads a long body best: in the
 * browser from its stream, decoded a piece at a time, each piece in a task of its own; on the
 * phone by expo's fetch, which decodes the whole body natively, off the JavaScript thread.
 * Either way the text is what `response.text()` gives: UTF-8, a leading byte-order mark
 * dropped, malformed bytes as U+FFFD.
 */
export declare function readResponseText(response: Response): Promise<string>;

/**
 * The phone reads the body whole: expo's fetch decodes it natively, where a JavaScript decoder
 * of its stream (Hermes has no native one) would cost the JavaScript thread far more.
 */
export const readResponseText = (response: Response): Promise<string> => response.text();

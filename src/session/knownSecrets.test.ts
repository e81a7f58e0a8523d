import { createMemoryLog } from '../platform/remoteLog.fake';
import { maskKnownSecrets, rememberSecret, withKnownSecretsMasked } from './knownSecrets';
import { maskSecretsInText, SECRET_MASK } from './networkLog';

const TOKEN = 'tok/en+with=odd chars"\\ü';
const PASSWORD = 'p@ss word&1';

beforeAll(() => {
  rememberSecret(TOKEN);
  rememberSecret(PASSWORD);
});

describe('masking the secrets this run knows', () => {
  it.each([
    ['as they are', `Invalid refresh token: ${TOKEN}`],
    ['percent-encoded', `/oauth/token?refresh_token=${encodeURIComponent(TOKEN)}`],
    [
      'percent-encoded with lower-case hex digits',
      `t=${encodeURIComponent(TOKEN).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
    ],
    ['form-encoded, "+" for a space', new URLSearchParams([['password', PASSWORD]]).toString()],
    ['JSON-escaped', JSON.stringify({ error_description: `bad token ${TOKEN}` })],
    ['JSON-escaped with escaped slashes', JSON.stringify({ t: TOKEN }).replace(/\//g, '\\/')],
    ['the client secret', 'client test-secret rejected'],
    ['the client credentials in Base64', `echo: Basic ${btoa('test-client:test-secret')}`],
  ])('%s', (_name, line) => {
    const masked = maskKnownSecrets(line);
    expect(masked).toContain(SECRET_MASK);
    for (const secret of [TOKEN, PASSWORD, 'test-secret']) {
      expect(masked).not.toContain(secret);
      expect(masked).not.toContain(encodeURIComponent(secret));
      expect(masked).not.toContain(JSON.stringify(secret).slice(1, -1));
    }
    expect(masked).not.toContain(btoa('test-client:test-secret'));
  });

  it('leaves a line without a known secret as it is', () => {
    const line = '{"deliveries":[{"deliveryId":1,"note":"tok/en"}]}';
    expect(maskKnownSecrets(line)).toBe(line);
  });

  it('masks in every line and attribute of a wrapped log', () => {
    const sink = createMemoryLog();
    const log = withKnownSecretsMasked(sink);
    log.debug('NETWORKING', `a ${TOKEN}`);
    log.error('NETWORKING', `b ${PASSWORD}`);
    log.setDeviceAttribute('driver', 'anna');
    expect(sink.texts()).toEqual([`a ${SECRET_MASK}`, `b ${SECRET_MASK}`]);
    expect(sink.attributes.get('driver')).toBe('anna');
  });
});

describe('masking by field name', () => {
  it.each([
    [
      'an answer cut off inside a token',
      '{"token_type":"bearer","access_token":"eyJhbGciOi',
      '{"token_type":"bearer","access_token":"***"',
    ],
    ['a cut-off escaped quote', '{"refresh_token":"abc\\', '{"refresh_token":"***"'],
    [
      'a form echoed back',
      'got grant_type=password&username=a&password=xyz&scope=read',
      'got grant_type=password&username=a&password=***&scope=read',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });
});

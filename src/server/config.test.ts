import { parseServerOrigin } from './config';

describe('parseServerOrigin', () => {
  it.each([
    ['https://controller.example.com', 'https://controller.example.com'],
    ['https://controller.example.com/', 'https://controller.example.com'],
    ['HTTPS://Controller.Example.COM', 'https://controller.example.com'],
    ['https://controller.example.com:443', 'https://controller.example.com'],
    ['https://controller.example.com:8443', 'https://controller.example.com:8443'],
    ['https://203.0.113.7', 'https://203.0.113.7'],
    ['http://127.0.0.1:7200', 'http://127.0.0.1:7200'],
    ['http://127.45.6.7', 'http://127.45.6.7'],
    ['http://127.1:7200', 'http://127.0.0.1:7200'],
    ['http://localhost:7200', 'http://localhost:7200'],
    ['http://[::1]:7200', 'http://[::1]:7200'],
    ['http://[0:0:0:0:0:0:0:1]', 'http://[::1]'],
  ])('accepts %s as %s', (text, origin) => {
    expect(parseServerOrigin(text)).toBe(origin);
  });

  it.each([
    ['plain http to a real host', 'http://controller.example.com', /https/],
    ['plain http to a private address', 'http://192.168.1.10', /loopback/],
    ['plain http to a look-alike of localhost', 'http://localhost.example.com', /loopback/],
    ['plain http to a name under 127', 'http://127.0.0.1.example.com', /loopback/],
    ['plain http to an IPv4-mapped loopback', 'http://[::ffff:127.0.0.1]', /loopback/],
    ['another scheme', 'ftp://controller.example.com', /https/],
    ['a websocket scheme', 'wss://controller.example.com', /https/],
    ['a path', 'https://controller.example.com/HYDRAVO', /path/],
    ['a query', 'https://controller.example.com?x=1', /query/],
    ['an empty query', 'https://controller.example.com?', /query/],
    ['a fragment', 'https://controller.example.com#top', /fragment/],
    ['a backslash path', 'https://controller.example.com\\x', /path/],
    ['credentials', 'https://user:secret@controller.example.com', /credentials/],
    ['an empty user', 'https://@controller.example.com', /credentials/],
    ['a missing scheme', 'controller.example.com', /valid/],
    ['a scheme without slashes', 'https:controller.example.com', /valid/],
    ['an empty text', '', /valid/],
    ['outer spaces', ' https://controller.example.com', /white space/],
    ['a line break', 'https://controller.exam\nple.com', /white space/],
    ['an invalid port', 'https://controller.example.com:99999', /valid/],
  ])('refuses %s', (_what, text, message) => {
    expect(() => parseServerOrigin(text)).toThrow(message);
  });

  it('names no host in its errors, which may reach log lines', () => {
    expect(() => parseServerOrigin('http://valves.example.net')).toThrow(
      /^Server origin must use https: plain http is allowed only for a loopback host$/,
    );
  });
});

describe('serverOrigin', () => {
  const saved = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVER_ORIGIN = saved;
  });

  const load = (): string => {
    let origin = '';
    jest.isolateModules(() => {
      // A fresh copy of the module reads the setting again; dynamic import needs VM modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      origin = (require('./config') as typeof import('./config')).serverOrigin;
    });
    return origin;
  };

  it('defaults to an https placeholder on a reserved example domain', () => {
    delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    expect(load()).toBe('https://controller.example.com');
  });

  it('takes the build setting, normalised', () => {
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = 'https://Valves.Example.NET/';
    expect(load()).toBe('https://valves.example.net');
  });

  it('treats an empty setting as unset', () => {
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = '';
    expect(load()).toBe('https://controller.example.com');
  });

  it('refuses to load with a setting that would send tokens in clear text', () => {
    process.env.EXPO_PUBLIC_SERVER_ORIGIN = 'http://valves.example.net';
    expect(load).toThrow(/https/);
  });
});

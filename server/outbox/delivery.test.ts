import net from 'node:net';
import { DATASOURCE_ID } from '../../app/ids';
import { SEND_CONFIRMATION_CODE_ID, CONFIRMATION_CODE_INPUTS as INPUTS } from '../customActions/sendConfirmationCode';
import { SEED_ACCOUNTS } from '../seed/tidemark';
import { call, sessionTokenOf, startServerForTest, type TestServer } from '../testing/testServer';
import { DEFAULT_MAIL_FROM, readMailSettings } from './delivery';
import { logged, logSpy } from '../../log/testing';

const { demo } = SEED_ACCOUNTS;

/** A loopback SMTP server that takes every mail, or refuses every log-in. */
async function fakeSMTP(options: { refuseLogIn?: boolean } = {}) {
  const received: { from: string; to: string[]; data: string }[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    let mail = { from: '', to: [] as string[], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 fake.test ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(mail);
            mail = { from: '', to: [], data: '' };
            reply('250 queued');
          } else mail.data += `${line.startsWith('..') ? line.slice(1) : line}\n`;
          continue;
        }
        switch (line.slice(0, 4).toUpperCase()) {
          case 'EHLO':
            reply(options.refuseLogIn ? '250-fake.test\r\n250 AUTH PLAIN LOGIN' : '250 fake.test');
            break;
          case 'AUTH':
            reply('535 Authentication refused');
            break;
          case 'MAIL':
            mail.from = line;
            reply('250 sender ok');
            break;
          case 'RCPT':
            mail.to.push(line);
            reply('250 recipient ok');
            break;
          case 'DATA':
            inData = true;
            reply('354 go ahead');
            break;
          case 'QUIT':
            reply('221 bye');
            socket.end();
            break;
          default:
            reply('250 ok');
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { port, received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A server started with these mail variables in the environment. */
async function serverWithMail(env: Record<string, string>, testInterface = false): Promise<TestServer> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return await startServerForTest({ testInterface });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

async function sendCode(server: TestServer, code: string) {
  const token = await sessionTokenOf(server.url, demo);
  return call(`${server.url}/databases/${DATASOURCE_ID}/customActions/${SEND_CONFIRMATION_CODE_ID}`, {
    method: 'POST',
    token,
    body: { inputs: { [INPUTS.fullName]: demo.fullName, [INPUTS.code]: code, [INPUTS.email]: demo.email } },
  });
}

describe('mail settings', () => {
  it.each([
    ['nothing set', {}, { smtpURL: undefined, from: DEFAULT_MAIL_FROM }],
    [
      'an SMTP server and a sender',
      { TIDEMARK_SMTP_URL: ' smtp://mail.example.test:587 ', TIDEMARK_MAIL_FROM: 'Ops <ops@example.test>' },
      { smtpURL: 'smtp://mail.example.test:587', from: 'Ops <ops@example.test>' },
    ],
    [
      'an SMTPS server',
      { TIDEMARK_SMTP_URL: 'smtps://u:p@mail.example.test' },
      { smtpURL: 'smtps://u:p@mail.example.test' },
    ],
  ])('reads %s', (_case, env, expected) => {
    expect(readMailSettings(env)).toMatchObject(expected);
  });

  it.each(['http://user:secret-word@mail.example.test', 'mail.example.test', 'smtp//user:secret-word@x'])(
    'refuses %s without repeating it',
    (url) => {
      expect(() => readMailSettings({ TIDEMARK_SMTP_URL: url })).toThrow(/^TIDEMARK_SMTP_URL must be an smtp/);
      expect(() => readMailSettings({ TIDEMARK_SMTP_URL: url })).not.toThrow(/secret-word/);
    },
  );
});

describe('mail delivery', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prints each mail, with its code, to the log when no SMTP server is set', async () => {
    const server = await serverWithMail({ TIDEMARK_SMTP_URL: '' });
    try {
      const answer = await sendCode(server, '5832');
      expect(answer.status).toBe(200);
      const mail = logged('info')
        .map(([text]) => String(text))
        .find((text) => text.startsWith(`Mail to ${demo.email}`));
      expect(mail).toContain('Subject: Your confirmation code');
      expect(mail).toContain('your confirmation code is 5832');
      // The outbox of the tests is not offered without the test interface.
      expect((await call(`${server.url}/__test__/outbox`)).status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  it('keeps the mails of a server with the test interface in the outbox alone', async () => {
    const server = await serverWithMail({}, true);
    try {
      expect((await sendCode(server, '6120')).status).toBe(200);
      const outbox = (await call(`${server.url}/__test__/outbox`)).json<{ fields: { code: string } }[]>();
      expect(outbox.map((mail) => mail.fields.code)).toEqual(['6120']);
      expect(logSpy).not.toHaveBeenCalled();
    } finally {
      await server.stop();
    }
  });

  it('sends through the SMTP server when one is set, from the sender setting', async () => {
    const smtp = await fakeSMTP();
    const server = await serverWithMail({
      TIDEMARK_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
      TIDEMARK_MAIL_FROM: 'Tidemark Test <sender@example.test>',
    });
    try {
      expect((await sendCode(server, '7391')).status).toBe(200);
      expect(smtp.received).toHaveLength(1);
      const [mail] = smtp.received;
      expect(mail!.from).toContain('sender@example.test');
      expect(mail!.to).toEqual([`RCPT TO:<${demo.email}>`]);
      expect(mail!.data).toContain('Subject: Your confirmation code');
      expect(mail!.data).toContain('7391');
    } finally {
      await server.stop();
      await smtp.close();
    }
  });

  it('answers 502 when the SMTP server refuses the mail, and logs the reason without the password', async () => {
    const smtp = await fakeSMTP({ refuseLogIn: true });
    const server = await serverWithMail({ TIDEMARK_SMTP_URL: `smtp://mailer:hunter2-secret@127.0.0.1:${smtp.port}` });
    try {
      const answer = await sendCode(server, '2468');
      expect([answer.status, answer.text]).toEqual([502, 'The e-mail could not be sent']);
      expect(smtp.received).toEqual([]);
      const errors = logged('error').map((line) => line.join(' '));
      expect(errors.join('\n')).toContain('An e-mail could not be sent');
      expect(JSON.stringify(logSpy.mock.calls)).not.toContain('hunter2-secret');
    } finally {
      await server.stop();
      await smtp.close();
    }
  });
});

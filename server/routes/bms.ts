/*
 * Serves the back end's general services on one Fastify app: configuration values, the version
 * check with its package, feedback, picture uploads and the site's HTML pages. State lives in
 * named areas of the store, which the handlers fetch when they need them. An upload takes two
 * requests: a signed-in user first fetches a token, then posts a form carrying it, after which the
 * file can be read under its key. Configuration and version values pass through withOrigin, so
 * addresses inside them follow the server's own base.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../envelope';
import { params, requireUser, SESSION_COOKIE } from '../session';
import type { Store } from '../store';

/**
 * Resolved from this module's location, not the working directory, so "pages" must stay beside the
 * folder that holds this module.
 */
const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/** The stand-in's own address, as configured (never the request's Host header). */
export function origin(req: FastifyRequest): string {
  // Needs an app on which installPublicBase has run, since that call adds publicBase.
  return req.server.publicBase();
}

/** Fixture values name the server's own address as "{origin}". */
export function withOrigin<T>(value: T, req: FastifyRequest): T {
  const base = origin(req);
  // Builds new arrays and objects on the way down, so the fixture or stored value keeps its
  // "{origin}" marks for the next request. Meant for plain JSON data: a Date or Map would come out
  // as an empty object.
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.split('{origin}').join(base);
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

// Upload tokens ---------------------------------------------------------------

export const UPLOAD_PATH = '/oss/upload';
export const FILES_PREFIX = '/oss/files';
const TOKEN_TTL_MS = 60 * 60 * 1000;
/**
 * Limits the whole form body, part headers included, not just the file inside it.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface UpToken {
  userId: string;
  ext: string;
  /**
   * Milliseconds since the epoch, compared with Date.now() when the upload arrives.
   */
  expires: number;
}

interface StoredFile {
  bytes: Buffer;
  mime: string;
  userId: string;
}

/**
 * Looked up by lower-case extension without the dot; an extension missing here is stored as
 * application/octet-stream.
 */
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
};

interface Part {
  name: string;
  /**
   * Stays undefined for a plain text field. An empty filename="" is still set, and so marks a file
   * part.
   */
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy.
   */
  data: Buffer;
}

/** A multipart/form-data body split into its parts; undefined when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | undefined {
  // Takes a quoted or a bare boundary; the bare one ends at the next semicolon, so "boundary=X1;
  // charset=utf-8" gives "X1".
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) return undefined;
  const delim = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delim);
  if (pos < 0) return undefined;
  // Each round starts with pos on a delimiter. After it come either "--", which closes the form,
  // or a line break and another part; anything else makes the form malformed.
  for (;;) {
    pos += delim.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return undefined;
    // The line break before a delimiter belongs to the delimiter. Searching for both together
    // keeps those two bytes out of the data: "AB\r\n--X" yields "AB". An empty part also works, as
    // the search begins right where its data would.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    const part: Part = { name: '', data: body.subarray(headEnd + 4, next) };
    for (const h of headers) {
      // Only the first colon separates name from value; the others are put back, so a value may
      // contain colons.
      const [key, ...rest] = h.split(':');
      const value = rest.join(':').trim();
      if (key.toLowerCase() === 'content-disposition') {
        // The \b keeps this from matching inside filename="...", where a letter stands directly
        // before "name".
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const fn = /\bfilename="([^"]*)"/i.exec(value);
        if (fn) part.filename = fn[1];
      } else if (key.toLowerCase() === 'content-type') {
        part.contentType = value;
      }
    }
    parts.push(part);
    // Steps over the line break found with the delimiter, so that pos is on the delimiter again,
    // as the loop expects.
    pos = next + 2;
  }
}

/** A key the store accepts: a plain file name (no folders, no control characters). */
const validKey = (key: string) =>
  key.length > 0 &&
  key.length <= 200 &&
  !key.startsWith('.') &&
  ![...key].some((ch) => ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

// Update package --------------------------------------------------------------

/** A small stand-in for the installation package. */
export const UPDATE_PACKAGE: Buffer = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.from('Quillory stand-in update package 1.1.0\n'.repeat(32), 'utf8'),
]);

// Pages of the back end's site ---------------------------------------------------

const STUDY_INFO_PAGE = '/pages/my/auditInfo';

const PAGES: Record<string, { file: string; type: string }> = {
  '/pages/user/agreement': { file: 'user/agreement.html', type: 'text/html; charset=utf-8' },
  '/pages/user/privacy': { file: 'user/privacy.html', type: 'text/html; charset=utf-8' },
  '/pages/my/auditInfo': { file: 'my/audit_info.html', type: 'text/html; charset=utf-8' },
  '/pages/service/consult': { file: 'service/consult.html', type: 'text/html; charset=utf-8' },
  '/pages/tips/beforeExam': { file: 'tips/before_exam.html', type: 'text/html; charset=utf-8' },
  '/pages/tips/mnemonic': { file: 'tips/mnemonic.html', type: 'text/html; charset=utf-8' },
  '/pages/tips/preRegistration': { file: 'tips/pre_registration.html', type: 'text/html; charset=utf-8' },
  '/pages/process/signup': { file: 'process/signup.html', type: 'text/html; charset=utf-8' },
  '/pages/process/confirm': { file: 'process/confirm.html', type: 'text/html; charset=utf-8' },
  '/pages/process/ticket': { file: 'process/ticket.html', type: 'text/html; charset=utf-8' },
  '/pages/process/exam': { file: 'process/exam.html', type: 'text/html; charset=utf-8' },
  '/pages/process/admission': { file: 'process/admission.html', type: 'text/html; charset=utf-8' },
  '/pages/news/notice': { file: 'news/notice.html', type: 'text/html; charset=utf-8' },
  '/pages/images/process_top.svg': { file: 'images/process_top.svg', type: 'image/svg+xml' },
  '/pages/images/order_cover.svg': { file: 'images/order_cover.svg', type: 'image/svg+xml' },
};

/**
 * The callback is asked at each version check, so its answer may change while the server runs.
 */
export interface BmsOptions {
  /** Whether the version check offers the newer build rather than the running one (a test switch). */
  updateOffered(): boolean;
}

export function registerBms(app: FastifyInstance, store: Store, opts: BmsOptions): void {
  // The second argument makes an area's starting value. The routes below push to or set keys on
  // what these accessors return without storing it back, so they rely on getting the same object
  // for the same name.
  const config = () => store.area('bms.config', () => store.fixture<Record<string, string>>('config.json', {}));
  const feedback = () => store.area('bms.feedback', () => [] as Array<Record<string, unknown>>);
  const tokens = () => store.area('bms.upTokens', () => new Map<string, UpToken>());
  const files = () => store.area('bms.files', () => new Map<string, StoredFile>());

  app.get('/api/bms/extension/other/timestamp', async () => ok(Date.now()));

  app.get('/api/bms/develop/config/getConfigByKey', async (req) => {
    const { key } = params(req);
    if (!key) return fail('缺少参数 key');
    // An own-key check, so a key such as "constructor" counts as unset, while a value that is
    // present but empty is still sent.
    const values = config();
    // A key without a value answers without "data".
    return Object.hasOwn(values, key) ? ok(withOrigin(values[key], req)) : ok();
  });

  app.get('/api/bms/develop/appVersion/getAppVersion', async (req) => {
    const p = params(req);
    const versions = store.fixture<Record<'current' | 'newer', Record<string, unknown>> | null>(
      'app_version.json',
      null,
    );
    // By default the running build is the newest, so that a start offers no update.
    const latest = versions?.[opts.updateOffered() ? 'newer' : 'current'];
    if (!latest) return ok();
    // A filter applies only when the client sends it. A mismatch is answered like "no build
    // known": success without data.
    if ((p.deviceType && p.deviceType !== latest.deviceType) || (p.name && p.name !== latest.name)) return ok();
    return ok(withOrigin(latest, req));
  });

  app.get('/download/QLRY.apk', async (_req, reply) => {
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="QLRY.apk"')
      .send(UPDATE_PACKAGE);
  });

  app.post('/api/bms/develop/feedback', async (req, reply) => {
    // Returning reply itself keeps Fastify from sending a second body; the answer is left to
    // requireUser, which got the same reply.
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const p = params(req);
    // The trimmed text only decides whether there is anything to keep; the entry stores the
    // content as it was sent.
    const content = (p.content ?? '').trim();
    if (!content) return fail('请输入反馈内容');
    // The length is read before the push, so ids run "1", "2", "3"; they stay unique as long as no
    // entry is removed.
    feedback().push({
      id: String(feedback().length + 1),
      appName: p.appName ?? '',
      content: p.content,
      imageOne: p.imageOne ?? '',
      imageTwo: p.imageTwo ?? '',
      imageThree: p.imageThree ?? '',
      userId: user.id,
      createTime: Date.now(),
    });
    return ok(undefined, '感谢您的反馈');
  });

  app.get('/api/bms/extension/other/getUpToken', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // Lower-cased before the check: "JPG" passes as "jpg", while ".jpg" fails on its dot and a
    // missing value on its length.
    const ext = (params(req).ext ?? '').toLowerCase();
    if (!/^[a-z0-9]{1,10}$/.test(ext)) return fail('不支持的文件类型');
    const token = randomBytes(24).toString('base64url');
    tokens().set(token, { userId: user.id, ext, expires: Date.now() + TOKEN_TTL_MS });
    const base = origin(req);
    // The client posts the form to "path" and later reads the file at "cdn", a slash and the
    // stored key.
    return ok({ cdn: `${base}${FILES_PREFIX}`, path: `${base}${UPLOAD_PATH}`, token });
  });

  // The object store: a form upload with "token", "key" and "file", answered with the stored key.
  void app.register(async (scope) => {
    // Added to this scope alone, so Fastify's encapsulation keeps multipart parsing away from the
    // routes registered on app.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
      (_req, body, done) => done(null, body),
    );
    scope.post(UPLOAD_PATH, async (req, reply) => {
      const type = req.headers['content-type'] ?? '';
      // A request of another content type reaches this route without a Buffer body and gets the
      // same 400 as a broken form.
      const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, type) : undefined;
      if (!parts) return reply.code(400).send({ error: 'invalid multipart form' });
      // Parts with a filename are passed over, so a file part named "key" or "token" does not
      // count as that field.
      const field = (n: string) => parts.find((x) => x.name === n && x.filename === undefined)?.data.toString('utf8');
      const token = field('token') ?? '';
      const grant = tokens().get(token);
      // The user is looked up again because the account may have gone since the token was issued.
      if (!grant || grant.expires < Date.now() || !store.users.has(grant.userId)) {
        return reply.code(401).send({ error: 'bad token' });
      }
      const file = parts.find((x) => x.name === 'file');
      if (!file) return reply.code(400).send({ error: 'file is empty' });
      // SHA-1 in base64url is 27 characters without a slash or dot, so it passes validKey and can
      // stand in when the form has no "key". A "key" that is sent empty is not replaced, and is
      // refused.
      const hash = createHash('sha1').update(file.data).digest('base64url');
      const key = field('key') ?? hash;
      if (!validKey(key)) return reply.code(400).send({ error: 'invalid key' });
      // A stored file is not overwritten; the same bytes sent twice without a key give the same
      // hash and end here.
      if (files().has(key)) return reply.code(409).send({ error: 'file exists' });
      const ext = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1).toLowerCase() : '';
      // Copies the bytes, as the part is a view that would otherwise keep the whole request body
      // in memory.
      files().set(key, {
        bytes: Buffer.from(file.data),
        mime: IMAGE_TYPES[ext] ?? 'application/octet-stream',
        userId: grant.userId,
      });
      return reply.send({ hash, key });
    });
  });

  app.get<{ Params: { key: string } }>(`${FILES_PREFIX}/:key`, async (req, reply) => {
    const f = files().get(req.params.key);
    if (!f) return reply.code(404).send({ error: 'no such file or directory' });
    return reply.type(f.mime).header('x-content-type-options', 'nosniff').send(f.bytes);
  });

  for (const [path, page] of Object.entries(PAGES)) {
    // This path gets its own handler below, and Fastify refuses to register the same method and
    // path twice.
    if (path === STUDY_INFO_PAGE) continue;
    // The file is read on each request, so an edited page shows without a restart.
    app.get(path, async (_req: FastifyRequest, reply: FastifyReply) =>
      reply.type(page.type).send(readFileSync(join(pagesDir, page.file))),
    );
  }

  // The study page decides sign-in here: a "token" naming a live session, or (a browser, which cannot read its
  // HttpOnly session) the request's own session cookie.
  app.get(STUDY_INFO_PAGE, async (req: FastifyRequest, reply: FastifyReply) => {
    const live = (sid: string | undefined) =>
      !!sid && !!store.sessions.get(sid) && store.users.has(store.sessions.get(sid)!);
    const signedIn = live(req.cookies?.token) || live(req.cookies?.[SESSION_COOKIE]);
    // The page must contain this attribute exactly as written, with an empty value; otherwise it
    // goes out unmarked. Only the first occurrence is filled in.
    const html = readFileSync(join(pagesDir, PAGES[STUDY_INFO_PAGE].file), 'utf8').replace(
      'data-signed-in=""',
      `data-signed-in="${signedIn ? '1' : '0'}"`,
    );
    // The page depends on who is signed in, so a cached copy could show the wrong state.
    return reply.type(PAGES[STUDY_INFO_PAGE].type).header('cache-control', 'no-store').send(html);
  });
}

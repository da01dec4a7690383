/*
 * Runs `UpFile`, `compressedSize` and `formUploadClient` with the token request and the store
 * replaced. For an upload, the mocked `ApiRequest` hands out credentials, the fake store client
 * records its arguments in `puts` and ends as `putResult` says, and `watch` collects what the
 * callbacks receive. That state is set afresh before every test, so a case that needs a failing or
 * pending store must replace `putResult` before it uploads. The cases that upload by path or
 * compress a photo also go through `platform.files`, since `UpFile` reads and deletes files there.
 */
import { platform } from '../platform';
import { UpTokenModel } from '../model/data/up_token_model';
import { UnreadableAnswerError } from '../service/api/answer';
import { ApiRequest } from '../service/api_request';
import { flush } from '../providers/provider_test_support';
import { compressedSize, formUploadClient, UpFile, type StorePutArgs } from './up_file_util';

// Vitest hoists this call above the imports, so `up_file_util` already receives the mocked
// `ApiRequest`. The mock has no method but `getUpToken`.
vi.mock('../service/api_request', () => ({ ApiRequest: { getUpToken: vi.fn() } }));

const CDN = 'https://cdn.example.test/q';
let puts: StorePutArgs[];
/**
 * Decides how a `put` ends. It is called inside the fake client at upload time, so a test can
 * still swap it after `beforeEach` has run.
 */
let putResult: () => Promise<void>;

beforeEach(() => {
  puts = [];
  putResult = async () => {};
  // `client` is a static field shared by all instances, which is why `afterEach` has to put
  // `formUploadClient` back.
  UpFile.client = {
    put: async (args) => {
      puts.push(args);
      // Progress is reported before the outcome is known, so an upload that then fails has also
      // logged 50.
      args.onProgress(50);
      return putResult();
    },
  };
  // The failure cases install their own implementation. The reset drops it along with the recorded
  // calls, then good credentials become the default again.
  vi.mocked(ApiRequest.getUpToken).mockReset();
  vi.mocked(ApiRequest.getUpToken).mockResolvedValue({
    code: 0,
    data: UpTokenModel.fromJson({ cdn: CDN, path: 'p', token: 'tok' }),
  });
  // `upFile` and `upImage` report failures through `console.warn`; this keeps the expected ones
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  UpFile.client = formUploadClient;
  vi.restoreAllMocks();
});

/**
 * The callbacks are looked up on the instance when they fire, so attaching them after construction
 * works as long as it happens before the upload. `fail` is a counter, not a flag, so that a second
 * call of `upFail` would show.
 */
function watch(up: UpFile) {
  const log = { success: [] as string[], fail: 0, progress: [] as number[] };
  up.upSuccess = (u) => log.success.push(u);
  up.upFail = () => log.fail++;
  up.upProgress = (p) => log.progress.push(p);
  return log;
}

function file(name: string, text = 'img'): File {
  return new File([text], name, { type: 'image/png' });
}

describe('names, suffixes and keys', () => {
  // The base ends at the first "." of the last segment and the suffix starts after its last ".",
  // so "x.tar.gz" gives "x" and "gz" and "tar" is lost. A dot in a folder name such as "app.v2"
  // must not count.
  it.each([
    ['/a/b/photo.png', 'photo', 'png'],
    ['photo.png', 'photo', 'png'],
    ['/a/b/x.tar.gz', 'x', 'gz'],
    ['/data/app.v2/photo', 'photo', ''],
    ['/data/app.v2/IMG_0042.jpeg', 'IMG_0042', 'jpeg'],
    ['/dir/', '', ''],
    ['', '', ''],
  ])('%j -> name %j, suffix %j', (path, base, suffix) => {
    const name = UpFile.getFileName(path);
    // Stripping up to the last "/" leaves nothing for "/dir/" and "", and then the name must be
    // empty, without digits. Any other path must give the base followed by 15 digits.
    expect(name).toMatch(base === '' && !path.replace(/.*\//, '') ? /^$/ : new RegExp(`^${base}[0-9]{15}$`));
    expect(UpFile.getFileSuffix(path)).toBe(suffix);
  });

  it('stores photo.png under photo + 15 digits + .png and answers cdn/key', async () => {
    const up = new UpFile();
    const log = watch(up);
    await up.upFile(file('photo.png'));
    expect(ApiRequest.getUpToken).toHaveBeenCalledWith('png');
    expect(puts).toHaveLength(1);
    expect(puts[0].key).toMatch(/^photo[0-9]{15}\.png$/);
    expect(puts[0].token).toBe('tok');
    expect(puts[0]).toMatchObject({ partSizeMB: 4, maxConcurrentParts: 5, forceSingleRequest: false });
    // This key holds only letters, digits and a ".", which `encodeURIComponent` leaves alone, so
    // the raw key can be compared.
    expect(log.success).toEqual([`${CDN}/${puts[0].key}`]);
    expect(log.progress).toEqual([50]);
    expect(log.fail).toBe(0);
  });

  it('takes the suffix of the file in place of the preset', async () => {
    const up = new UpFile();
    await up.upFile(file('x.tar.gz'));
    // `fileType` starts as "png" and is overwritten before the token request, so the credentials
    // are asked for "gz" too.
    expect(up.fileType).toBe('gz');
    expect(ApiRequest.getUpToken).toHaveBeenCalledWith('gz');
    expect(puts[0].key).toMatch(/^x[0-9]{15}\.gz$/);
  });

  it('percent-encodes the key in the answered address only', async () => {
    const up = new UpFile();
    const log = watch(up);
    await up.upFile(file('我的 照片#1.jpg'));
    expect(puts[0].key).toMatch(/^我的 照片#1[0-9]{15}\.jpg$/);
    expect(log.success[0]).toBe(`${CDN}/${encodeURIComponent(puts[0].key)}`);
    // An unencoded "#" would start a URL fragment and cut the key short; an empty hash shows that
    // it was encoded.
    expect(new URL(log.success[0]).hash).toBe('');
  });

  it('gives two uploads of the same file different keys', async () => {
    const f = file('photo.png');
    await new UpFile().upFile(f);
    await new UpFile().upFile(f);
    // The keys differ by the 15 random digits alone, as the base "photo" and the suffix are the
    // same.
    expect(puts[0].key).not.toBe(puts[1].key);
  });

  it('reads a file held by path from the platform file system', async () => {
    const dir = await platform.files.cacheDirectory();
    await platform.files.writeBytes(`${dir}/shot.jpg`, new Uint8Array([1, 2, 3]));
    const log = watch(new UpFile());
    const up = new UpFile();
    Object.assign(up, { upSuccess: (u: string) => log.success.push(u) });
    await up.upFile(`${dir}/shot.jpg`);
    // For a plain path the bytes come from `platform.files.readBytes` and are wrapped in a Blob;
    // they must arrive unchanged.
    expect(new Uint8Array(await puts[0].data.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(log.success).toHaveLength(1);
  });
});

describe('failures reach upFail', () => {
  // Credentials count only when both `token` and `cdn` are non-empty. The first four rows fail
  // that check inside `upFile`, and the last two reject within `getToken`, which does not catch.
  // All end in the same `catch`, before the store is called.
  it.each([
    { name: 'refused credentials', token: async () => ({ code: 1, message: 'no' }) },
    { name: 'credentials without data', token: async () => ({ code: 0 }) },
    {
      name: 'credentials without a token',
      token: async () => ({ code: 0, data: UpTokenModel.fromJson({ cdn: CDN }) }),
    },
    { name: 'credentials without cdn', token: async () => ({ code: 0, data: UpTokenModel.fromJson({ token: 't' }) }) },
    {
      name: 'credentials of the wrong type',
      token: async () => {
        throw new UnreadableAnswerError('/api/bms/extension/other/getUpToken', new Error('"token" is not a text'));
      },
    },
    {
      name: 'a token request that does not complete',
      token: async () => {
        throw new Error('网络异常，请稍后重试！');
      },
    },
  ])('$name: nothing uploaded', async ({ token }) => {
    vi.mocked(ApiRequest.getUpToken).mockImplementation(token as never);
    const up = new UpFile();
    const log = watch(up);
    await up.upFile(file('photo.png'));
    expect(puts).toHaveLength(0);
    expect(log).toMatchObject({ fail: 1, success: [] });
  });

  it('an error reported by the store', async () => {
    putResult = async () => {
      throw new Error('401');
    };
    const up = new UpFile();
    const log = watch(up);
    await up.upFile(file('photo.png'));
    // `progress` is left out of the comparison because the fake store has already reported 50.
    expect(log).toMatchObject({ fail: 1, success: [] });
  });

  it('a missing file', async () => {
    const up = new UpFile();
    const log = watch(up);
    // The credentials are fetched first and are good here; the upload stops when the file is read,
    // which comes before `put`.
    await up.upFile('/nowhere/gone.png');
    expect(log).toMatchObject({ fail: 1, success: [] });
    expect(puts).toHaveLength(0);
  });
});

describe('upImage', () => {
  beforeEach(() => {
    // `upImage` merely copies the compressor's output to a file, so any Blob will do and no canvas
    // is needed.
    UpFile.compressor = async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  });

  it('answers the compressed file in the cache folder before the upload ends, then deletes it', async () => {
    let finish!: () => void;
    // `finish` is assigned when the store is called, which happens after the token request has
    // resolved. It may therefore be called only after the first `flush`.
    putResult = () => new Promise<void>((r) => (finish = r));
    const up = new UpFile();
    const log = watch(up);
    const path = await up.upImage(file('photo.png'));
    const cache = await platform.files.cacheDirectory();
    // The cache folder is escaped because it may contain characters with a meaning in a regular
    // expression.
    expect(path).toMatch(new RegExp(`^${cache.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/[0-9]{15}\\.jpg$`));
    await flush();
    expect(await platform.files.exists(path!)).toBe(true);
    expect(log.success).toEqual([]);
    // The first 15 digits are the name of the cached file, the second 15 are added by
    // `getFileName`. Nothing of "photo" remains.
    expect(puts[0].key).toMatch(/^[0-9]{15}[0-9]{15}\.jpg$/);
    expect(ApiRequest.getUpToken).toHaveBeenCalledWith('jpg');
    finish();
    await flush();
    expect(log.success).toEqual([`${CDN}/${puts[0].key}`]);
    expect(await platform.files.exists(path!)).toBe(false);
  });

  it('deletes the compressed file after a failed upload too', async () => {
    putResult = async () => {
      throw new Error('store down');
    };
    const up = new UpFile();
    const log = watch(up);
    const path = await up.upImage(file('photo.png'));
    await flush();
    expect(log.fail).toBe(1);
    // `upFile` resolves even when the store rejects, and the deletion hangs on `finally`, so it
    // runs after either outcome.
    expect(await platform.files.exists(path!)).toBe(false);
  });

  it('a photo that cannot be compressed calls upFail and uploads nothing', async () => {
    UpFile.compressor = async () => {
      throw new Error('not an image');
    };
    const up = new UpFile();
    const log = watch(up);
    // The promise resolves with undefined instead of rejecting. `upFile` is never started, so
    // `upImage` calls `upFail` itself.
    await expect(up.upImage(file('photo.png'))).resolves.toBeUndefined();
    expect(log.fail).toBe(1);
    expect(puts).toHaveLength(0);
  });
});

describe('compressedSize', () => {
  // The smaller of width/1200 and height/1080 is the divisor. For 4000 x 3000 these are 3.33 and
  // 2.78, giving 1440 x 1080. For 5000 x 1000 the height ratio is 0.93, not above 1, so the size
  // stays.
  it.each([
    [4000, 3000, 1440, 1080],
    [3000, 4000, 1200, 1600],
    [2400, 2160, 1200, 1080],
    [1200, 1080, 1200, 1080],
    [800, 600, 800, 600],
    [5000, 1000, 5000, 1000],
  ])('%i x %i -> %i x %i', (w, h, tw, th) => {
    expect(compressedSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('formUploadClient', () => {
  it('posts token, key and file as one form, without cookies, reporting percent', async () => {
    const axios = (await import('axios')).default;
    // The imported default is the same axios object that `formUploadClient` uses, so the spy
    // catches its request. Axios reports a fraction, and 0.25 must come out as 25 percent.
    const post = vi.spyOn(axios, 'post').mockImplementation(async (_url, _body, config) => {
      config?.onUploadProgress?.({ progress: 0.25, loaded: 1, bytes: 1, lengthComputable: true } as never);
      return { status: 200, data: { key: 'k' } };
    });
    const progress: number[] = [];
    const data = new Blob(['abc'], { type: 'image/png' });
    await formUploadClient.put({
      data,
      key: 'photo1.png',
      token: 'tok',
      partSizeMB: 4,
      maxConcurrentParts: 5,
      forceSingleRequest: false,
      onProgress: (p) => progress.push(p),
    });
    const [url, body, config] = post.mock.calls[0];
    expect(url).toMatch(/\/oss\/upload$/);
    const form = body as FormData;
    expect(form.get('token')).toBe('tok');
    expect(form.get('key')).toBe('photo1.png');
    expect(await (form.get('file') as Blob).text()).toBe('abc');
    expect(config?.withCredentials).toBe(false);
    expect(progress).toEqual([25]);
  });

  // The client tells axios to accept every status, so a refusal arrives as a normal answer. Its
  // own check for 200 to 299 must turn it into an error that names the status.
  it.each([401, 400, 500, 614])('rejects when the store answers %i', async (status) => {
    const axios = (await import('axios')).default;
    vi.spyOn(axios, 'post').mockResolvedValue({ status, data: { error: 'x' } });
    await expect(
      formUploadClient.put({
        data: new Blob(['a']),
        key: 'a.png',
        token: 't',
        partSizeMB: 4,
        maxConcurrentParts: 5,
        forceSingleRequest: false,
        onProgress: () => {},
      }),
    ).rejects.toThrow(String(status));
  });
});

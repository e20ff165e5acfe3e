import { FEED_TIMEOUT_MS, fetchFeedRelease } from '../releaseFeed';
import { feedRelease, type FeedServer, startFeedServer } from './feedServer';

const WEB = 'https://github.test';

let feed: FeedServer;

beforeAll(async () => {
  feed = await startFeedServer();
});

afterAll(async () => {
  await feed.close();
});

afterEach(() => {
  jest.useRealTimers();
  feed.requests = [];
});

const read = (): ReturnType<typeof fetchFeedRelease> =>
  fetchFeedRelease((url, init) => fetch(url, init), { githubApiUrl: feed.url, githubWebUrl: WEB });

describe('the release feed', () => {
  it('asks for the latest release of the repository as JSON', async () => {
    feed.answer = feedRelease({ tag_name: 'v2.6.0' });
    await read();
    expect(feed.requests).toEqual([
      {
        path: '/repos/Dalvisk/Vantorel-Monorepo/releases/latest',
        accept: 'application/vnd.github+json',
      },
    ]);
  });

  it('maps a release with a matching asset', async () => {
    feed.answer = feedRelease({
      tag_name: ' v2.7.3 ',
      html_url: 'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.7.3',
      body: 'Faster board.',
      name: 'Spring release',
      assets: [
        { name: 'vantorel-pos-v2.7.3.apk', browser_download_url: 'https://cdn.test/pos.apk' },
        { name: 'kds-checksums.txt', browser_download_url: 'https://cdn.test/sums.txt' },
        { name: 'vantorel-kds-v2.7.3.apk', browser_download_url: 'https://assets.test/kds.apk' },
      ],
    });
    expect(await read()).toEqual({
      release: {
        app_name: 'kds',
        version: '2.7.3',
        runtime_version: '2.7.3',
        build_number: 273,
        channel: 'production',
        github_release_tag: 'v2.7.3',
        apk_download_url: 'https://assets.test/kds.apk',
        github_release_url: 'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.7.3',
        release_notes: 'Faster board.',
      },
      assetHosts: ['cdn.test', 'assets.test'],
    });
  });

  it('reads a tag with a capital V as its version', async () => {
    feed.answer = feedRelease({ tag_name: 'V2.6.0' });
    expect((await read())?.release).toMatchObject({
      version: '2.6.0',
      build_number: 260,
      github_release_tag: 'V2.6.0',
    });
  });

  it('matches an asset named in capitals', async () => {
    feed.answer = feedRelease({
      tag_name: 'v2.6.0',
      assets: [{ name: 'VANTOREL-KDS.APK', browser_download_url: 'https://assets.test/K.APK' }],
    });
    expect((await read())?.release.apk_download_url).toBe('https://assets.test/K.APK');
  });

  it('falls back to the release paths when nothing matches', async () => {
    feed.answer = feedRelease({
      tag_name: 'v2.6.0',
      assets: [{ name: 'kds.apk.sha256', browser_download_url: 'https://assets.test/sum' }],
    });
    expect((await read())?.release).toMatchObject({
      apk_download_url:
        'https://github.test/Dalvisk/Vantorel-Monorepo/releases/download/v2.6.0/vantorel-kds-v2.6.0.apk',
      github_release_url: 'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.6.0',
    });
  });

  it.each([
    [{ body: 'Notes', name: 'Name' }, 'Notes'],
    [{ body: '', name: 'Name' }, 'Name'],
    [{ body: null }, 'Vantorel KDS v2.6.0'],
  ])('takes the notes from %p', async (fields, notes) => {
    feed.answer = feedRelease({ tag_name: 'v2.6.0', ...fields });
    expect((await read())?.release.release_notes).toBe(notes);
  });

  it.each([
    ['two numbers', feedRelease({ tag_name: 'v2.6' })],
    ['a suffix', feedRelease({ tag_name: 'v2.6.0-rc1' })],
    ['a path in the tag', feedRelease({ tag_name: '../v2.6.0' })],
    ['build 0', feedRelease({ tag_name: 'v0.0.0' })],
    ['no tag', feedRelease({ name: 'v2.6.0' })],
    ['a JSON list', { status: 200, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: '<html>rate limited</html>' }],
    ['not found', { status: 404, body: '{"tag_name":"v2.6.0"}' }],
    ['a server error', { status: 503, body: '{"tag_name":"v2.6.0"}' }],
  ] as const)('gives no release for %s', async (_name, answer) => {
    feed.answer = answer;
    expect(await read()).toBeNull();
  });

  it('gives no release when the host cannot be reached', async () => {
    const refusing = await startFeedServer();
    const url = refusing.url;
    await refusing.close();
    const answer = await fetchFeedRelease((u, init) => fetch(u, init), {
      githubApiUrl: url,
      githubWebUrl: WEB,
    });
    expect(answer).toBeNull();
  });

  it(`gives up on a request that hangs after ${FEED_TIMEOUT_MS} ms`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    feed.answer = 'hang';
    const arrived = feed.nextRequest();
    let settled = false;
    const answer = read().finally(() => (settled = true));
    await arrived;
    await jest.advanceTimersByTimeAsync(FEED_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
  });
});

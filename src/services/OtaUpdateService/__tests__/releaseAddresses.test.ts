import { DEFAULT_RELEASE_ADDRESSES, loadReleaseAddresses } from '../releaseAddresses';

describe('loadReleaseAddresses', () => {
  it('takes the defaults when nothing is set', () => {
    const warn = jest.fn();
    expect(loadReleaseAddresses({}, warn)).toEqual({
      githubApiUrl: 'https://api.github.com',
      githubWebUrl: 'https://github.com',
      downloadsUrl: 'https://downloads.vantorel.example',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['https://GHE.example.com/api/v3/', 'https://ghe.example.com/api/v3'],
    ['  https://downloads.example.com  ', 'https://downloads.example.com'],
    ['https://downloads.example.com:8443', 'https://downloads.example.com:8443'],
  ])('accepts %p as %p', (value, expected) => {
    const warn = jest.fn();
    expect(loadReleaseAddresses({ downloadsUrl: value }, warn).downloadsUrl).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    'http://downloads.example.com',
    'javascript:alert(1)',
    'file:///sdcard/app.apk',
    'https://user:secret@downloads.example.com',
    'https://downloads.example.com/?x=1',
    'https://downloads.example.com/#top',
    'downloads.example.com',
    42,
  ])('refuses %p and keeps the default', (value) => {
    const warn = jest.fn();
    const addresses = loadReleaseAddresses({ githubApiUrl: value, downloadsUrl: value }, warn);
    expect(addresses.githubApiUrl).toBe(DEFAULT_RELEASE_ADDRESSES.githubApiUrl);
    expect(addresses.downloadsUrl).toBe(DEFAULT_RELEASE_ADDRESSES.downloadsUrl);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

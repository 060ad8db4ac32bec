import { canonicalAddressScript, canonicalPath } from './canonicalAddress';

describe('canonical addresses', () => {
  it.each([
    ['/', '/'],
    ['///', '/'],
    ['////', '/'],
    ['///x', '/x'],
    ['//host/x', '/host/x'],
    ['/dashboard_1623502163_00553e36cd//', '/dashboard_1623502163_00553e36cd'],
    ['/photogallery_1623502657_e9907d1f36/', '/photogallery_1623502657_e9907d1f36'],
    ['/dashboard_1623502163_00553e36cd.html', '/dashboard_1623502163_00553e36cd'],
    ['/about.HTML/', '/about'],
    ['/viewer', '/viewer'],
  ])('%s stands for %s', (path, canonical) => {
    // Order matters in "/about.HTML/": the trailing slash goes first, which leaves ".HTML" at the
    // end where the last replacement can match it.
    expect(canonicalPath(path)).toBe(canonical);
  });

  it.each([
    ['///', '/'],
    ['//host/x', '/host/x'],
    ['/about/', '/about'],
  ])('the page script sends %s on to %s, a path of this site', (pathname, target) => {
    const replaced: string[] = [];
    const fakeWindow: Record<string, unknown> = {};
    const location = { pathname, search: '?a=1', hash: '', replace: (to: string) => replaced.push(to) };
    // The parameters shadow the globals, so the script text, with canonicalPath serialised into
    // it, runs without touching the real page.
    new Function('window', 'location', canonicalAddressScript())(fakeWindow, location);
    expect(replaced).toEqual([`${target}?a=1`]);
    expect(new URL(replaced[0], 'https://app.example/').origin).toBe('https://app.example');
  });

  it('leaves a canonical address alone', () => {
    const location = { pathname: '/about', search: '', hash: '', replace: jest.fn() };
    new Function('window', 'location', canonicalAddressScript())({}, location);
    expect(location.replace).not.toHaveBeenCalled();
  });
});

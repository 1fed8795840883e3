/*
 * Runs the address check over tables of URLs, passing the module's base explicitly so that the
 * result doesn't depend on the test document. The back end comes from shared configuration, which
 * each test overrides and the afterEach hook puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, overrideConfig } from '../../config';
import { isAllowedPageUrl } from './pageAddress';

const original = config.restBaseUrl;
afterEach(() => overrideConfig({ restBaseUrl: original }));

describe('isAllowedPageUrl', () => {
  // Whole origins are compared: ":443" is dropped as the https default and matches, while a longer
  // host name doesn't. The last row does parse, as a relative path on app.example.com, and is
  // refused for lying outside /assets/web/.
  it.each([
    ['https://api.example.com/web-velmora_module/velmora_moduleAgreement.html', true],
    ['https://api.example.com:443/x.html?a=1#b', true],
    ['http://api.example.com/web-velmora_module/a.html', false],
    ['https://evil.example.com/a.html', false],
    ['https://api.example.com.evil.com/a.html', false],
    ['https://user:pw@api.example.com/a.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['https://app.example.com/assets/web/baziPan/feiXinginterface.html', true],
    ['/assets/web/page.html', true],
    ['https://app.example.com/other/page.html', false],
    ['not a url at all %%', false],
  ])('with an https back end, %s is %s', (url, allowed) => {
    overrideConfig({ restBaseUrl: 'https://api.example.com/api' });
    expect(isAllowedPageUrl(url, 'https://app.example.com/')).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:5173/galleries/kit/toast-page.html', true],
    ['http://127.0.0.1:5174/page.html', false],
    ['http://10.0.0.2:5173/page.html', false],
  ])('with the loopback stand-in, %s is %s', (url, allowed) => {
    overrideConfig({ restBaseUrl: 'http://127.0.0.1:5173/api' });
    expect(isAllowedPageUrl(url, 'http://127.0.0.1:5173/')).toBe(allowed);
  });

  // The origins match here, so only the loopback condition on the host name refuses the page.
  it('takes no plain-http page from a back end that is not on loopback', () => {
    overrideConfig({ restBaseUrl: 'http://api.example.com/api' });
    expect(isAllowedPageUrl('http://api.example.com/a.html', 'https://app.example.com/')).toBe(
      false,
    );
  });
});

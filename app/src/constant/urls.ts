import { isTestUrl } from '../network/http_util';
import { NetworkSettings } from '../network/network_settings';
import { AppProvider } from '../provider/app_provider';
import { LocaleUtil } from '../utils/locale_util';
import { buildSetting } from '../utils/build_setting';

function origin(value: unknown, fallback: string): string {
  return buildSetting(value, fallback).replace(/\/+$/, '');
}

const CLOUD = origin(import.meta.env?.VITE_CLOUD_URL, 'http://127.0.0.1:8787');

/**
 * The hosts of the pages and files the application opens, each an origin (scheme, host and
 * port). They are settings of the build; the defaults are the stand-in cloud.
 */
export const UrlHosts = {
  /** The maker's API host: the default FAQ page. */
  api: origin(import.meta.env?.VITE_API_HOST, CLOUD),
  /** The edition firm's web host: the default terms pages. */
  firm: origin(import.meta.env?.VITE_FIRM_HOST, CLOUD),
  /** The maker's static page host: the course share page and the live board. */
  staticPage: origin(import.meta.env?.VITE_STATIC_PAGE_HOST, CLOUD),
  /** The resource bucket. */
  get bucket(): string {
    return NetworkSettings.storageUrl;
  },
};

/** Adds a query part with "?" or, when the address has a query already, with "&". */
export function withQuery(url: string, query: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

let timeStamp: string | null = null;
let faq: string | null = null;

function page(remote: string | null | undefined, fallback: string): string {
  return withQuery(remote ?? fallback, BrivoURL.timeStamp);
}

/** The web pages and resource files that the application opens or fetches. */
export class BrivoURL {
  /** "time=" and the time of its first use in ms; the same for the whole run. */
  static get timeStamp(): string {
    timeStamp ??= `time=${Date.now()}`;
    return timeStamp;
  }

  /** The FAQ page known at its first use, with the run's time stamp. */
  static get faq(): string {
    faq ??= page(AppProvider.instance.appSettings?.faq, `${UrlHosts.api}/rsc/api/html/TALWIN_PROBLEM.html`);
    return faq;
  }

  static get termsOfUser(): string {
    return page(AppProvider.instance.appSettings?.termsOfUser, `${UrlHosts.firm}/agreement.html`);
  }

  static get termsOfPrivacy(): string {
    return page(AppProvider.instance.appSettings?.termsOfPrivacy, `${UrlHosts.firm}/privacy.html`);
  }

  static get termsOfChildrenPrivacy(): string {
    return page(
      AppProvider.instance.appSettings?.termsOfChildrenPrivacy,
      `${UrlHosts.firm}/childrenprivacy.html`,
    );
  }

  static get termsOfLogout(): string {
    return page(AppProvider.instance.appSettings?.termsOfLogout, `${UrlHosts.firm}/cancellation.html`);
  }

  /** The static resource list, with a new time at every read. */
  static get staticResourceUrl(): string {
    return `${UrlHosts.bucket}/sova/for_talwin/settings/static_resource_v1.4.json?time=${Date.now()}`;
  }

  /** The sample report pages shown to users without a headband. */
  static get headlessReportSampleImages(): string[] {
    return [1, 2, 3, 4].map((n) => `${UrlHosts.bucket}/sova/for_talwin/image/report_sample_v1.7.0_${n}.png`);
  }

  /** The headband introduction pages. */
  static get headbandIntroImages(): string[] {
    return [1, 2, 3, 4].map((n) => `${UrlHosts.bucket}/sova/for_talwin/image/headband_intro_${n}.png`);
  }

  /** The course share page of a user; plain http and marked as a test on the development server. */
  static getShareCourseUrl(userId: string | number): string {
    const test = isTestUrl();
    const host = test ? UrlHosts.staticPage.replace(/^https:/, 'http:') : UrlHosts.staticPage;
    const url = `${host}/dist/sova-live/views/share.html?origin=qm&uid=${encodeURIComponent(String(userId))}`;
    return test ? `${url}&env=test` : url;
  }

  /** The live board page of a room. */
  static liveBoard(roomNo: string | number, name: string): string {
    return (
      `${UrlHosts.staticPage}/dist/sova-live/views/group.html?id=${encodeURIComponent(String(roomNo))}` +
      `&name=${encodeURIComponent(name)}&isEnglish=${LocaleUtil.isEn}&timestamp=${Date.now()}`
    );
  }

  /** Forgets the time stamp and the FAQ page, as a restart does. For tests only. */
  static reset(): void {
    timeStamp = null;
    faq = null;
  }
}

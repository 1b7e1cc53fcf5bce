/*
 * Reads a location answer into four required texts and joins them into one line in `toString`,
 * which template strings and `String()` call by themselves.
 */
import { reqText, type JsonObject } from './json_reader';

/** The device's network location as the IP-geolocation service reports it. */
export class IpInfo {
  constructor(
    readonly ip: string,
    readonly region: string,
    readonly city: string,
    readonly country: string,
  ) {}

  static fromJson(json: JsonObject): IpInfo {
    return new IpInfo(
      reqText(json, 'ip'),
      reqText(json, 'region'),
      reqText(json, 'city'),
      reqText(json, 'country'),
    );
  }

  toString(): string {
    return `IpInfo{ip: ${this.ip}, region: ${this.region}, city: ${this.city}, country: ${this.country}}`;
  }
}

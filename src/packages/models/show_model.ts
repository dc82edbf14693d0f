/**
 * One broadcast slot of the schedule (`Show`) and a person who presents it (`Partner`), made from
 * the schedule service's JSON. Conversion is strict: a required member that is missing, null or of
 * another JSON type is a type error naming the member. Texts are read with any lone surrogate
 * replaced by U+FFFD, so that every name and id can be put into an address or a file.
 */

import { wellFormedText } from '../utils/well_formed_text';

type JsonObject = Record<string, unknown>;

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function member(json: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, name) ? json[name] : undefined;
}

function fail(record: string, name: string, expected: string): never {
  throw new TypeError(`${record}: "${name}" must be ${expected}`);
}

function requiredString(record: string, json: JsonObject, name: string): string {
  const value = member(json, name);
  if (typeof value !== 'string') fail(record, name, 'a string');
  return wellFormedText(value);
}

function optionalString(record: string, json: JsonObject, name: string): string | null {
  const value = member(json, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(record, name, 'a string or null');
  return wellFormedText(value);
}

function requiredInteger(record: string, json: JsonObject, name: string): number {
  const value = member(json, name);
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(record, name, 'a whole number');
  return value;
}

/** First and last second of the years a show may start in (2000 to 2100, UTC). */
export const EARLIEST_SHOW_START = Date.UTC(2000, 0, 1) / 1000;
export const LATEST_SHOW_START = Date.UTC(2101, 0, 1) / 1000 - 1;

/** Whole seconds within 2000–2100: a start outside can only be a fault, and no timer is made of it. */
function requiredShowStart(record: string, json: JsonObject, name: string): number {
  const value = requiredInteger(record, json, name);
  if (value < EARLIEST_SHOW_START || value > LATEST_SHOW_START) fail(record, name, 'a moment in 2000–2100');
  return value;
}

function requiredBoolean(record: string, json: JsonObject, name: string): boolean {
  const value = member(json, name);
  if (typeof value !== 'boolean') fail(record, name, 'a boolean');
  return value;
}

export interface PartnerFields {
  broadcastName: string;
  profileImageDownloadUrl: string;
  shortDescription: string;
}

export class Partner implements PartnerFields {
  readonly broadcastName: string;
  readonly profileImageDownloadUrl: string;
  readonly shortDescription: string;

  constructor(fields: PartnerFields) {
    this.broadcastName = fields.broadcastName;
    this.profileImageDownloadUrl = fields.profileImageDownloadUrl;
    this.shortDescription = fields.shortDescription;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Partner {
    if (!isJsonObject(json)) throw new TypeError('Partner: a partner must be a JSON object');
    const broadcastName = requiredString('Partner', json, 'broadcastName');
    requiredString('Partner', json, 'profileImage');
    const profileImageDownloadUrl = requiredString('Partner', json, 'profileImageDownloadUrl');
    const shortDescription = requiredString('Partner', json, 'shortDescription');
    return new Partner({ broadcastName, profileImageDownloadUrl, shortDescription });
  }
}

export interface ShowFields {
  /** The schedule's own key of the show; empty when a record was made without one. */
  id?: string;
  showType: string;
  /** Start time of day, "HH:mm", local time. */
  showTime: string;
  showImage: string;
  showTitle: string;
  phoneGerman: string | null;
  phoneSwiss: string | null;
  phoneAustria: string | null;
  shouldHideNumber: boolean;
  /** Start in whole seconds since 1970-01-01 00:00 UTC. */
  datetime: number;
  partners: readonly Partner[];
}

export class Show implements ShowFields {
  readonly id: string;
  readonly showType: string;
  readonly showTime: string;
  readonly showImage: string;
  readonly showTitle: string;
  readonly phoneGerman: string | null;
  readonly phoneSwiss: string | null;
  readonly phoneAustria: string | null;
  readonly shouldHideNumber: boolean;
  readonly datetime: number;
  readonly partners: readonly Partner[];

  constructor(fields: ShowFields) {
    this.id = fields.id ?? '';
    this.showType = fields.showType;
    this.showTime = fields.showTime;
    this.showImage = fields.showImage;
    this.showTitle = fields.showTitle;
    this.phoneGerman = fields.phoneGerman;
    this.phoneSwiss = fields.phoneSwiss;
    this.phoneAustria = fields.phoneAustria;
    this.shouldHideNumber = fields.shouldHideNumber;
    this.datetime = fields.datetime;
    this.partners = Object.freeze([...fields.partners]);
    Object.freeze(this);
  }

  /** Reads the members in a fixed order; the first one that fails ends the conversion. */
  static fromJson(json: unknown): Show {
    if (!isJsonObject(json)) throw new TypeError('Show: a show must be a JSON object');
    const partnerList = member(json, 'partners');
    if (!Array.isArray(partnerList)) fail('Show', 'partners', 'a list');
    const partners = partnerList.map((partner) => Partner.fromJson(partner));
    const id = requiredString('Show', json, 'id');
    const showImage = requiredString('Show', json, 'showImage');
    const showType = requiredString('Show', json, 'showType');
    requiredString('Show', json, 'showDate');
    const showTime = requiredString('Show', json, 'showTime');
    const datetime = requiredShowStart('Show', json, 'datetime');
    const showTitle = requiredString('Show', json, 'showTitle');
    const phoneGerman = optionalString('Show', json, 'phoneGerman');
    const phoneSwiss = optionalString('Show', json, 'phoneSwiss');
    const phoneAustria = optionalString('Show', json, 'phoneAustria');
    const shouldHideNumber = requiredBoolean('Show', json, 'shouldHideNumber');
    return new Show({
      id,
      showType,
      showTime,
      showImage,
      showTitle,
      phoneGerman,
      phoneSwiss,
      phoneAustria,
      shouldHideNumber,
      datetime,
      partners,
    });
  }
}

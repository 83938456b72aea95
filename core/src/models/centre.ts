/*
 * Turns decoded JSON into immutable models of a centre and of a profile at a centre, and turns a
 * centre back into JSON. Reading goes through the strict readers, which give undefined for a
 * missing or null key and throw on a wrong type. The defaults are then filled in by `fromJson` or
 * by the constructors. An association reads its nested centre with the centre's own reader, so a
 * fault in either one fails the whole entry.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  optTextList,
  requireObject,
} from './strict-json';
import { DEFAULT_ROLE } from './user';

/**
 * Only `id` and `name` are required; the constructor turns absent subjects into an empty list and
 * absent counts into 0, and leaves other absent values undefined.
 */
export interface VtCentreInit {
  id: string;
  name: string;
  subdomain?: string;
  logoUrl?: string;
  tagline?: string;
  description?: string;
  primaryColor?: string;
  secondaryColor?: string;
  contactPhone?: string;
  contactEmail?: string;
  address?: string;
  city?: string;
  subjects?: readonly string[];
  studentCount?: number;
  batchCount?: number;
  teacherCount?: number;
  status?: string;
}

/** A coaching centre as the session knows it. */
export class VtCentre {
  readonly id: string;
  readonly name: string;
  readonly subdomain?: string;
  readonly logoUrl?: string;
  readonly tagline?: string;
  readonly description?: string;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly contactPhone?: string;
  readonly contactEmail?: string;
  readonly address?: string;
  readonly city?: string;
  readonly subjects: readonly string[];
  readonly studentCount: number;
  readonly batchCount: number;
  readonly teacherCount: number;
  readonly status?: string;

  constructor(init: VtCentreInit) {
    this.id = init.id;
    this.name = init.name;
    this.subdomain = init.subdomain;
    this.logoUrl = init.logoUrl;
    this.tagline = init.tagline;
    this.description = init.description;
    this.primaryColor = init.primaryColor;
    this.secondaryColor = init.secondaryColor;
    this.contactPhone = init.contactPhone;
    this.contactEmail = init.contactEmail;
    this.address = init.address;
    this.city = init.city;
    // The given array is kept without copying, so a caller that changes it later changes this
    // centre too.
    this.subjects = init.subjects ?? [];
    this.studentCount = init.studentCount ?? 0;
    this.batchCount = init.batchCount ?? 0;
    this.teacherCount = init.teacherCount ?? 0;
    this.status = init.status;
  }

  /** Throws a `MalformedRecordError` when a key holds a value of the wrong type. */
  static fromJson(value: unknown): VtCentre {
    const json = requireObject(value, 'the centre record');
    // The readers run before the constructor is called, so a wrong type throws with no instance
    // made. Absent counts are passed on as undefined and become 0 in the constructor.
    return new VtCentre({
      id: optText(json, 'id') ?? '',
      name: optText(json, 'name') ?? '',
      subdomain: optText(json, 'subdomain'),
      logoUrl: optText(json, 'logoUrl'),
      tagline: optText(json, 'tagline'),
      description: optText(json, 'description'),
      primaryColor: optText(json, 'primaryColor'),
      secondaryColor: optText(json, 'secondaryColor'),
      contactPhone: optText(json, 'contactPhone'),
      contactEmail: optText(json, 'contactEmail'),
      address: optText(json, 'address'),
      city: optText(json, 'city'),
      // Subjects are only carried, never compared, so any element is kept in its text form.
      subjects: (optList(json, 'subjects') ?? []).map(textForm),
      studentCount: optInt(json, 'studentCount'),
      batchCount: optInt(json, 'batchCount'),
      teacherCount: optInt(json, 'teacherCount'),
      status: optText(json, 'status'),
    });
  }

  /**
   * Absent values are written as null because `JSON.stringify` drops undefined keys; `fromJson`
   * reads those nulls as absent again. The subjects are copied, so editing the result leaves the
   * model alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      subdomain: this.subdomain ?? null,
      logoUrl: this.logoUrl ?? null,
      tagline: this.tagline ?? null,
      description: this.description ?? null,
      primaryColor: this.primaryColor ?? null,
      secondaryColor: this.secondaryColor ?? null,
      contactPhone: this.contactPhone ?? null,
      contactEmail: this.contactEmail ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      subjects: [...this.subjects],
      studentCount: this.studentCount,
      batchCount: this.batchCount,
      teacherCount: this.teacherCount,
      status: this.status ?? null,
    };
  }
}

/**
 * Returns a string untouched, since `JSON.stringify` would wrap it in quotes. Other values take
 * their JSON text: 12.5 gives '12.5' and { a: 1 } gives '{"a":1}'. `JSON.stringify` returns
 * undefined for a value such as undefined itself, and `String` covers that case.
 */
function textForm(element: unknown): string {
  return typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element));
}

export interface VtCentreAssociationInit {
  userId: string;
  role: string;
  centre: VtCentre;
  studentName?: string;
  isParentView?: boolean;
}

/** One profile the person may act as: a centre, a role there and their user id at that centre. */
export class VtCentreAssociation {
  /** Sent when this profile is selected; empty when the service gave none. */
  readonly userId: string;
  /**
   * Holds whatever text the record gave, so it may be a code outside `UserRole`.
   */
  readonly role: string;
  readonly centre: VtCentre;
  /** For a parent's view: the student's name. */
  readonly studentName?: string;
  readonly isParentView: boolean;

  constructor(init: VtCentreAssociationInit) {
    this.userId = init.userId;
    this.role = init.role;
    this.centre = init.centre;
    this.studentName = init.studentName;
    this.isParentView = init.isParentView ?? false;
  }

  /** Throws a `MalformedRecordError` when a key holds a value of the wrong type. */
  static fromJson(value: unknown): VtCentreAssociation {
    const json = requireObject(value, 'an association entry');
    const role = optText(json, 'role');
    // Read even when `role` is present, so a list holding a number fails the entry although its
    // roles would not be used.
    const roles = optTextList(json, 'roles') ?? [];
    // The role is taken from `role`, then from the first of `roles`, then from the default:
    // ['ADMIN', 'TEACHER'] without `role` gives 'ADMIN', and an empty list gives 'STUDENT'. An
    // empty text in `role` counts as present and is kept. A missing centre is read from an empty
    // object, which gives a centre with empty id and name.
    return new VtCentreAssociation({
      userId: optText(json, 'userId') ?? '',
      role: role ?? roles[0] ?? DEFAULT_ROLE,
      centre: VtCentre.fromJson(optObject(json, 'centre') ?? {}),
      studentName: optText(json, 'studentName'),
      isParentView: optBool(json, 'isParentView') ?? false,
    });
  }
}

// The role module as the back-end sends it and as the cache keeps it. Reading fails (throws) on a missing
// required value or a value of the wrong JSON type.
import { ModuleEntity, ModulePermissionsEntity } from '../../domain/entities/module_entity';

type Json = Record<string, unknown>;

function fieldError(key: string, value: unknown): Error {
  return new TypeError(
    `ModuleResponse: "${key}" is ${value === undefined ? 'missing' : JSON.stringify(value)}`,
  );
}

function readFlag(json: Json, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw fieldError(key, value);
  return value;
}

/** An integer (a fraction is cut off); the fallback when absent or null, a failure without one. */
function readInt<F extends number | null>(json: Json, key: string, ...fallback: [F] | []): number | F {
  const value = json[key];
  if (value === undefined || value === null) {
    if (fallback.length === 0) throw fieldError(key, value);
    return fallback[0];
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, value);
  return Math.trunc(value);
}

function readText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fieldError(key, value);
  return value;
}

function readOptionalText(json: Json, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : readText(json, key);
}

function asObject(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fieldError(key, value);
  return value as Json;
}

/** The permissions as JSON reads and writes them. */
export class ModulePermissions extends ModulePermissionsEntity {
  static fromJson(value: unknown): ModulePermissions {
    const json = asObject(value, 'permissions');
    return new ModulePermissions(
      readFlag(json, 'canCreate'),
      readFlag(json, 'canRead'),
      readFlag(json, 'canUpdate'),
      readFlag(json, 'canDelete'),
    );
  }

  toJson(): Json {
    return this.fields();
  }

  toEntity(): ModulePermissionsEntity {
    return new ModulePermissionsEntity(this.canCreate, this.canRead, this.canUpdate, this.canDelete);
  }
}

/** The entity's values but its permissions, which here read and write JSON too. */
type ModuleValues =
  ConstructorParameters<typeof ModuleEntity> extends [...infer Values, ModulePermissionsEntity]
    ? Values
    : never;

/** The module as JSON reads and writes it; `toEntity` gives the plain entity the app keeps. */
export class ModuleResponse extends ModuleEntity {
  declare readonly permissions: ModulePermissions;

  // Not useless: it takes only permissions that write JSON.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(...values: [...ModuleValues, ModulePermissions]) {
    super(...values);
  }

  static fromJson(value: unknown): ModuleResponse {
    const json = asObject(value, 'module');
    return new ModuleResponse(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'slug'),
      readOptionalText(json, 'description'),
      readText(json, 'routePath'),
      readText(json, 'icon'),
      readInt(json, 'sortOrder', 0),
      readFlag(json, 'isHidden'),
      readInt(json, 'parentId', null),
      ModulePermissions.fromJson(json['permissions']),
    );
  }

  /** The entity's fields in their order, the permissions as JSON too. */
  toJson(): Json {
    return { ...this.fields(), permissions: this.permissions.toJson() };
  }

  toEntity(): ModuleEntity {
    return new ModuleEntity(
      this.id,
      this.name,
      this.slug,
      this.description,
      this.routePath,
      this.icon,
      this.sortOrder,
      this.isHidden,
      this.parentId,
      this.permissions.toEntity(),
    );
  }
}

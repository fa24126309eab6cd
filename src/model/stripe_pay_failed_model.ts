// A failed Stripe payment as the payment SDK describes it. The SDK's error comes
// from outside the app, so a field of an unexpected kind is read as absent
// rather than failing the whole reading: the failure must still be told.

import type { DocData, StoreValue } from "../platform/store/values";
import { FieldKindError, isMap, JsonWriter, readText, type JsonMap, type RecordFields } from "./json_fields";

/** A reader's value, or undefined when the field holds another kind. */
function lenient<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldKindError) return undefined;
    throw error;
  }
}

/** Any JSON value as it stands; undefined only when the key is absent. */
function jsonValueAt(map: JsonMap, key: string): StoreValue | undefined {
  const value = map[key];
  return value === undefined ? undefined : (value as StoreValue);
}

/** The SDK's error: its failure code ("Failed", "Canceled", "Timeout"), texts and Stripe's own codes. */
export class StripeError {
  code?: string;
  localizedMessage?: string;
  message?: string;
  stripeErrorCode?: StoreValue;
  declineCode?: StoreValue;
  type?: StoreValue;

  constructor(fields: RecordFields<StripeError> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): StripeError {
    return new StripeError({
      code: lenient(() => readText(map, "code")),
      localizedMessage: lenient(() => readText(map, "localizedMessage")),
      message: lenient(() => readText(map, "message")),
      stripeErrorCode: jsonValueAt(map, "stripeErrorCode"),
      declineCode: jsonValueAt(map, "declineCode"),
      type: jsonValueAt(map, "type"),
    });
  }

  toJson(): DocData {
    return new JsonWriter()
      .put("code", this.code)
      .put("localizedMessage", this.localizedMessage)
      .put("message", this.message)
      .put("stripeErrorCode", this.stripeErrorCode)
      .put("declineCode", this.declineCode)
      .put("type", this.type)
      .done();
  }
}

export class StripePayFailedModel {
  error?: StripeError;

  constructor(fields: RecordFields<StripePayFailedModel> = {}) {
    Object.assign(this, fields);
  }

  /** Reads any value: what is not a map, or an `error` that is not one, gives no error record. */
  static fromJson(value: unknown): StripePayFailedModel {
    const error = isMap(value) ? value.error : undefined;
    return new StripePayFailedModel({ error: isMap(error) ? StripeError.fromJson(error) : undefined });
  }

  toJson(): DocData {
    return new JsonWriter().putRecordOrNull("error", this.error).done();
  }
}

import type { DocData } from "../../platform/store/values";
import { JsonWriter, readText, type JsonMap, type RecordFields } from "../json_fields";

/** The rider of an order that the customer booked for someone else. */
export class ContactModel {
  fullName?: string;
  contactNumber?: string;

  constructor(fields: RecordFields<ContactModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ContactModel {
    return new ContactModel({
      fullName: readText(map, "full_name"),
      contactNumber: readText(map, "contact_number"),
    });
  }

  toJson(): DocData {
    return new JsonWriter().put("full_name", this.fullName).put("contact_number", this.contactNumber).done();
  }
}

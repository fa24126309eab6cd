// Tests of the required documents and their upload: document types as the
// operator stores them, and the driver's documents record holding entries.

import { DocumentModel } from "../model/document_model";
import { Documents } from "../model/documents";
import type { DocData } from "../platform/store/values";
import { DRIVER_ID, type Seed } from "./driver_backend";

export interface TypeFixture {
  readonly id: string;
  readonly title: string;
  readonly frontSide?: boolean;
  readonly backSide?: boolean;
  readonly expireAt?: boolean;
  readonly enable?: boolean;
  readonly isDeleted?: boolean;
}

/** A licence asks for everything; the permit for nothing but its number. */
export const LICENCE: TypeFixture = {
  id: "licence",
  title: "Driving licence",
  frontSide: true,
  backSide: true,
  expireAt: true,
};
export const ID_CARD: TypeFixture = { id: "id-card", title: "ID card", frontSide: true };
export const PERMIT: TypeFixture = { id: "permit", title: "Work permit" };

/** The stored form of the type, for the driver role, enabled and not deleted unless told. */
export function typeDocument(type: TypeFixture): DocData {
  return {
    backSide: type.backSide ?? false,
    enable: type.enable ?? true,
    id: type.id,
    frontSide: type.frontSide ?? false,
    title: [
      { title: type.title, type: "en" },
      { title: `${type.title} (fr)`, type: "fr" },
    ],
    expireAt: type.expireAt ?? false,
    type: "driver",
    isDeleted: type.isDeleted ?? false,
  };
}

export function typeModel(type: TypeFixture): DocumentModel {
  return DocumentModel.fromJson(typeDocument(type));
}

/** The catalogue of types and, when given, the driver's documents record with these entries. */
export function documentsSeed(types: readonly TypeFixture[], entries?: readonly Documents[]): Seed {
  const seed: Record<string, DocData> = {};
  for (const type of types) seed[`documents/${type.id}`] = typeDocument(type);
  if (entries) seed[`driver_document/${DRIVER_ID}`] = driverDocuments(entries);
  return seed;
}

export function driverDocuments(entries: readonly Documents[]): DocData {
  return { documents: entries.map((e) => e.toJson()), id: DRIVER_ID };
}

/** An uploaded entry of the type with stored pictures. */
export function entryOf(typeId: string, fields: Partial<Documents> = {}): Documents {
  return new Documents({
    frontImage: `https://storage.test/${typeId}-front.jpg`,
    documentNumber: `${typeId}-number`,
    verified: false,
    documentId: typeId,
    backImage: "",
    ...fields,
  });
}

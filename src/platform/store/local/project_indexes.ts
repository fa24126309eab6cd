// The project's index definitions, the file deployed with the hosted database.

import projectIndexes from "../../../../firestore.indexes.json";
import { parseIndexDefinitions, type IndexDefinitions } from "./index_definitions";

export function loadProjectIndexes(): IndexDefinitions {
  return parseIndexDefinitions(projectIndexes, "firestore.indexes.json");
}

// The app's declared indexes, from the file the deployment takes them from (firebase.json names it).
import file from "../../../firestore.indexes.json";
import { IndexSet, type IndexFile } from "./indexes";

let set: IndexSet | null = null;

export function appIndexes(): IndexSet {
  return (set ??= new IndexSet(file as IndexFile));
}

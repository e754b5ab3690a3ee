/** The update dialog's slot beside the root stack; it shows nothing until an update is offered. */
export function Version() {
  return null;
}

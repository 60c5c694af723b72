/** The kind of characters a code input accepts. */
export enum InputType {
  number = 'number',
  text = 'text',
}

/** Keeps only what the input type allows. */
export function filterByInputType(text: string, type: InputType): string {
  return type === InputType.number ? text.replace(/[^0-9]/g, '') : text;
}

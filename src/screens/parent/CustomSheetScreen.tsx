import type { Sheet } from '../../models/sheet';

/** Edits a custom sheet, or makes a new one when no sheet is given. */
export function CustomSheetScreen({ sheet }: { sheet?: Sheet }) {
  return (
    <main>
      <h1>CustomSheetScreen</h1>
      <p>{sheet ? sheet.label : 'New sheet'}</p>
    </main>
  );
}

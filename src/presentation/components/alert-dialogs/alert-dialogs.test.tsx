import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertDialogLabelTypes } from '../../../core/alert-dialog-manager';
import { kitStyle } from '../../../styles/testing/kit-sheets';
import { AlertDialogPrimaryAndLinkButtonsInColumn, AlertDialogPrimaryButton } from './alert-dialog-buttons';
import { AlertDialogDefault } from './alert-dialog-default';
import { AlertDialogLabeled } from './alert-dialog-labeled';

describe('dialog panels', () => {
  // Unmounts what each test rendered; otherwise the `screen` queries, which search the whole
  // document, could find elements of an earlier test.
  afterEach(cleanup);

  it('without a description the title is followed by one gap and the buttons', () => {
    const { container } = render(<AlertDialogDefault title="Saved" buttons={<AlertDialogPrimaryButton title="OK" onPressed={() => {}} />} />);
    const content = container.querySelector('.kit-dialog-content') as HTMLElement;
    // Gaps are told apart by `aria-hidden` and reported with their height, since by tag alone they
    // would look like the button wrapper, which is also a DIV.
    const parts = [...content.children].map((child) => (child.getAttribute('aria-hidden') ? `gap ${(child as HTMLElement).style.height}` : child.tagName));
    expect(parts).toEqual(['H2', 'gap 16px', 'DIV']);
  });

  it('with a description: title, gap, description, gap, buttons', () => {
    const { container } = render(<AlertDialogDefault title="T" description={'One\n\nTwo'} buttons={<span />} />);
    const content = container.querySelector('.kit-dialog-content') as HTMLElement;
    // Here both DIVs are gaps, and the SPAN is the stand-alone element passed as buttons.
    expect([...content.children].map((child) => child.tagName)).toEqual(['H2', 'DIV', 'P', 'DIV', 'SPAN']);
    // Compares the raw `textContent`, because the text query collapses white space while matching
    // and would not notice lost line breaks.
    expect(screen.getByText(/One/).textContent).toBe('One\n\nTwo');
  });

  it('the labelled dialog shows its tab in the colour of its type', () => {
    const { container } = render(
      <AlertDialogLabeled
        labelType={AlertDialogLabelTypes.warning}
        labelText="Warning"
        title="Cancel?"
        description="Sure?"
        buttons={<AlertDialogPrimaryAndLinkButtonsInColumn primaryTitle="Yes" onPrimaryPressed={() => {}} linkTitle="No" onLinkPressed={() => {}} />}
      />,
    );
    const tab = container.querySelector('.kit-dialog-label') as HTMLElement;
    expect(kitStyle(tab, 'background-color')).toBe('rgb(211, 26, 32)');
    expect(tab.textContent).toBe('Warning');
    expect(screen.getByRole('button', { name: 'Yes' }).className).toContain('kit-compact');
  });
});

import type { CheckResult } from './conformance-check';

/** A row lists this many of the transport's lines; a count stands for the rest. */
const listedComplaints = 20;

/** One check's row of the page's table: it appears as the check starts and fills as the check runs. */
export class ResultRow {
  private readonly row: HTMLTableRowElement;
  private readonly outcome: HTMLTableCellElement;
  private readonly detail: HTMLParagraphElement;
  private readonly time: HTMLTableCellElement;
  private readonly complaints: HTMLUListElement;
  private readonly rest: HTMLLIElement;
  private count = 0;

  constructor(body: HTMLElement, name: string) {
    const doc = body.ownerDocument;
    const row = (this.row = doc.createElement('tr'));
    body.append(row);
    const cell = (text = '') => {
      const element = doc.createElement('td');
      element.textContent = text;
      row.append(element);
      return element;
    };
    row.dataset.check = name;
    row.dataset.outcome = 'running';
    this.outcome = cell('running…');
    cell(name);
    // What differed, with the transport's lines under it: a phone is too narrow for a column of their own.
    this.detail = doc.createElement('p');
    this.complaints = doc.createElement('ul');
    this.complaints.setAttribute('aria-label', 'Host texts the module set aside');
    this.rest = doc.createElement('li');
    cell().append(this.detail, this.complaints);
    this.time = cell();
  }

  /** A line of the transport about a host text it could not use, shown at once. */
  addComplaint(line: string): void {
    this.count += 1;
    if (this.count <= listedComplaints) {
      const item = this.row.ownerDocument.createElement('li');
      item.textContent = line;
      this.complaints.append(item);
      return;
    }
    this.rest.textContent = `and ${this.count - listedComplaints} more`;
    this.complaints.append(this.rest);
  }

  finish(result: CheckResult): void {
    this.row.dataset.outcome = result.passed ? 'pass' : 'fail';
    this.outcome.textContent = result.passed ? 'pass' : 'FAIL';
    this.detail.textContent = result.detail;
    this.time.textContent = `${Math.round(result.ms)} ms`;
  }
}

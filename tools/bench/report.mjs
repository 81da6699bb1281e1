// The bench's printed tables: a figure a row, a column for each run (or each case), and the
// goal last, so a figure is always read beside its goal.

export class Table {
  constructor(columns) {
    this.columns = columns;
    this.rows = new Map();
  }

  /** Sets the value of `label` in column `column`; the goal is the row's, whichever column sets it. */
  set(label, column, value, goal = '') {
    const row = this.rows.get(label) ?? { values: this.columns.map(() => ''), goal: '' };
    row.values[column] = value;
    if (goal) row.goal = goal;
    this.rows.set(label, row);
  }

  print(title) {
    const width = Math.max(...[...this.rows.keys()].map((l) => l.length), title.length) + 2;
    const cells = this.columns.map((c, i) => Math.max(c.length, ...[...this.rows.values()].map((r) => r.values[i].length)) + 2);
    const line = (label, values, goal) => (label.padEnd(width) + values.map((v, i) => v.padEnd(cells[i])).join('') + goal).trimEnd();
    console.log(line(title, this.columns, 'goal'));
    for (const [label, row] of this.rows) console.log(line(label, row.values, row.goal));
    console.log('');
  }
}

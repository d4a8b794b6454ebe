/** One catalogue entry: a section, an experiment or an experiment-page function. */
export interface Menu {
  readonly title: string;
  readonly subtitle: string;
  readonly id: number;
  readonly number: number;
}

export function newMenu(title: string, subtitle: string, id: number, number: number): Menu {
  return { title, subtitle, id, number };
}

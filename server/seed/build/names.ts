import type { Finish, ProductLine } from '../catalogue/index.ts';

export interface ProductNames {
  readonly ar: string;
  readonly en: string;
}

/** "سماعات لاسلكية Sada - أسود" and "Sada Wireless Headphones - Black". */
export function productNames(line: ProductLine, finish: Finish, brandName: string): ProductNames {
  if (line.withBrand) {
    return {
      ar: `${line.ar} ${brandName} - ${finish.ar}`,
      en: `${brandName} ${line.en} - ${finish.en}`,
    };
  }
  return { ar: `${line.ar} - ${finish.ar}`, en: `${line.en} - ${finish.en}` };
}

/** Makes each slug unique by numbering repeats: "notebook", "notebook-2". */
export class SlugRegistry {
  private readonly used = new Set<string>();

  claim(base: string): string {
    let slug = base;
    for (let n = 2; this.used.has(slug); n++) slug = `${base}-${n}`;
    this.used.add(slug);
    return slug;
  }
}

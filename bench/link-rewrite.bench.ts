// Rewriting the links of a note after their target was renamed: a note of 0.8 MB and one
// of 4 MB, a link to the renamed note on every line, against a plain copy of the same
// note (split at its lines and joined again). The rewrite should stay within a few
// copies, whatever the number of links.

import { StructureType, type LinkItem } from "../shared/markup/index";
import { rewriteLinks, type LinkRewrite } from "../main/workspace/link-rewrite";
import { heading, report, time } from "./harness";

function noteWithLinks(lines: number): { text: string; rewrites: LinkRewrite[] } {
  const parts: string[] = [];
  const rewrites: LinkRewrite[] = [];
  let at = 0;
  for (let line = 0; line < lines; line++) {
    const before = `Line ${line} of the meeting notes, see `;
    const link = "[[Old Plan]]";
    const item: LinkItem = { type: StructureType.Link, form: "wiki", href: "Old Plan", start: at + before.length, end: at + before.length + link.length };
    const text = `${before}${link} for the details.\n`;
    parts.push(text);
    rewrites.push({ item, href: "Projects/New Plan" });
    at += text.length;
  }
  return { text: parts.join(""), rewrites };
}

for (const lines of [13_334, 66_670]) {
  const { text, rewrites } = noteWithLinks(lines);
  heading(`${(text.length / 1e6).toFixed(1)} MB note with ${lines.toLocaleString("en")} links to the renamed note`);
  const copy = time(() => text.split("\n").join("\n"), { rounds: 5 });
  const rewrite = time(() => rewriteLinks(text, rewrites), { rounds: 5 });
  report("link rewrite, ms per note (baseline: copy)", rewrite.msPerRun, copy.msPerRun);
}

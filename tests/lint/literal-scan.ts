import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Finds literal colours and interface texts in the sources. In TS/TSX only the texts the program holds
// are read (strings, templates, JSX text), so comments and names never count; in CSS comments are
// blanked out first.

export const ROOT = join(import.meta.dirname, '../..');

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/** A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa), not an HTML entity or an id with more letters. */
const HEX = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;
/** A colour function with its channels written as numbers; `rgba(var(--qz-…-rgb), 0.6)` is built on the theme. */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.]/gi;
/** Cyrillic letters: a Russian text shown to a person. */
const CYRILLIC = /[\u0400-\u04ff]+(?:[\s,.!?:«»-]*[\u0400-\u04ff]+)*/g;

interface Piece {
  readonly text: string;
  readonly line: number;
}

function lineAt(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (source.charCodeAt(i) === 10) line++;
  return line;
}

/** The texts a TS/TSX file holds, each with the line it starts on. */
function scriptPieces(file: string, source: string): Piece[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const pieces: Piece[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const start = node.getStart(tree);
      pieces.push({ text: node.getText(tree), line: tree.getLineAndCharacterOfPosition(start).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return pieces;
}

/** A CSS file as one piece, its comments blanked out with their line breaks kept. */
function stylePieces(source: string): Piece[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  return [{ text, line: 1 }];
}

function matchesIn(file: string, source: string, patterns: readonly RegExp[]): Finding[] {
  const pieces = file.endsWith('.css') ? stylePieces(source) : scriptPieces(file, source);
  const found: Finding[] = [];
  for (const piece of pieces) {
    for (const pattern of patterns) {
      for (const match of piece.text.matchAll(pattern)) {
        found.push({ file, line: piece.line + lineAt(piece.text, match.index) - 1, text: match[0] });
      }
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

/** Hex and rgb()/hsl() colours written as literals. */
export const colourLiteralsIn = (file: string, source: string): Finding[] =>
  matchesIn(file, source, [HEX, COLOUR_FUNCTION]);

/** Runs of Cyrillic text. */
export const cyrillicLiteralsIn = (file: string, source: string): Finding[] =>
  matchesIn(file, source, [CYRILLIC]);

const SOURCE = /\.(?:css|tsx?)$/;
const TEST = /\.test\.tsx?$/;

/** The sources under src/ (paths from the checkout's root), tests left out. */
export function sourceFiles(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [relative(ROOT, path)] : [];
    });
  return walk(join(ROOT, 'src')).sort();
}

export const readSource = (file: string): string => readFileSync(join(ROOT, file), 'utf8');

export const describeFinding = (f: Finding): string => `${f.file}:${f.line} ${f.text}`;

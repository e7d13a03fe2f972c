import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import type { Biome } from './BiomeStyles.ts';

/** The track builder's material lists and off-road table, as the chunk models need them. */
export interface TrackTableData {
  materialNames: Readonly<Record<Biome | 'bridge', readonly string[]>>;
  offroad: Readonly<Record<Biome, readonly { type: string; offroadWaypoints: readonly number[] }[]>>;
}

type Literal = string | number | boolean | null | Literal[] | { [key: string]: Literal };

/**
 * Reads the two tables out of the track builder's source, so the models and the game cannot
 * disagree. The track builder imports the renderer, which does not load in plain Node where the
 * generator runs, so the tables are taken from the syntax tree as the literal data they are,
 * without running the module.
 */
export class TrackTables {
  static readonly SOURCE = resolve(import.meta.dirname, '../../../games/lite/src/race/TrackManager.ts');

  static load(source = TrackTables.SOURCE): TrackTableData {
    const file = ts.createSourceFile(source, readFileSync(source, 'utf8'), ts.ScriptTarget.ES2022, true);
    const materialNames = TrackTables.staticValue(file, 'TrackManager', 'MATERIAL_NAMES');
    const offroad = TrackTables.staticValue(file, 'TrackManager', 'OFFROAD_WAYPOINTS');
    return { materialNames, offroad } as unknown as TrackTableData;
  }

  /** The value of a static property of a class, when its initialiser is a literal. */
  static staticValue(file: ts.SourceFile, className: string, property: string): Literal {
    for (const statement of file.statements) {
      if (!ts.isClassDeclaration(statement) || statement.name?.text !== className) continue;
      for (const member of statement.members) {
        if (ts.isPropertyDeclaration(member) && member.name.getText(file) === property && member.initializer) {
          return TrackTables.literal(member.initializer, `${className}.${property}`);
        }
      }
    }
    throw new Error(`No static ${className}.${property} in ${file.fileName}`);
  }

  private static literal(node: ts.Expression, where: string): Literal {
    if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) return TrackTables.literal(node.expression, where);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
    if (ts.isNumericLiteral(node)) return Number(node.text);
    if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(node.operand)) return -Number(node.operand.text);
    if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
    if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
    if (node.kind === ts.SyntaxKind.NullKeyword) return null;
    if (ts.isArrayLiteralExpression(node)) return node.elements.map((e) => TrackTables.literal(e, where));
    if (ts.isObjectLiteralExpression(node)) {
      const out: { [key: string]: Literal } = {};
      for (const p of node.properties) {
        if (!ts.isPropertyAssignment(p)) throw new Error(`${where}: only plain properties can be read`);
        const key = ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) || ts.isNumericLiteral(p.name) ? p.name.text : null;
        if (key === null) throw new Error(`${where}: computed keys cannot be read`);
        out[key] = TrackTables.literal(p.initializer, where);
      }
      return out;
    }
    throw new Error(`${where}: ${ts.SyntaxKind[node.kind]} is not literal data`);
  }
}

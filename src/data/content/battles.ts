// The 165 dungeon battles, fifteen per floor, weakest first. Each line names the enemy team
// ("m5*2 m1" = two m5 then one m1), its level and its power; the four stats are the sums of the
// listed rows' static stats and the name is that of the first row, filled in by battle_row.
import type { BattleRow, HeroRow } from '../types';
import { heros } from './heros';

type Line = [team: string, level: number, power: number];

const floors: Line[][] = [
  [ // 1层: cave vermin and a few lost recruits
    ['m1', 1, 46], ['m2', 1, 51], ['m1*2', 1, 58], ['m3', 1, 65], ['m2 m1', 1, 72],
    ['m4', 1, 81], ['m3 m1', 1, 90], ['h9', 2, 101], ['m4 m2', 2, 113], ['m3*2', 2, 127],
    ['h12 h9', 2, 142], ['m4 m3', 2, 159], ['h4 m2', 2, 178], ['m4*2', 2, 199], ['h11 m4', 2, 223],
  ],
  [ // 2层: the first skeletons and spiders
    ['m5 m1', 2, 237], ['m6 m3', 2, 252], ['m4*2 m1', 2, 267], ['m5*2', 3, 284], ['m7 m4', 3, 301],
    ['m6*2', 3, 320], ['h13 m4', 3, 339], ['m5*2 m2', 3, 360], ['m7*2', 3, 383], ['m6 m3*2', 3, 406],
    ['h17 h3', 4, 431], ['m7 m5*2', 4, 458], ['m6*3', 4, 486], ['h15 h8 m5', 4, 516], ['m7 m6 m4', 4, 548],
  ],
  [ // 3层: lizards and the lava slime
    ['m5*3', 4, 569], ['m8 m2*2', 4, 601], ['m6*2 m5', 4, 634], ['m7 m4*2', 5, 669], ['m8*2 m5', 5, 706],
    ['m9 m2*2', 5, 746], ['m5 m10 m5', 5, 787], ['h6 h16 h10', 5, 831], ['m6*3', 5, 877], ['m8*3', 6, 926],
    ['m9*2 m7', 6, 977], ['m7*3', 6, 1031], ['h21 h2 h7', 6, 1089], ['m10*2 m5', 6, 1149], ['m9 m8*2', 6, 1213],
  ],
  [ // 4层: golems and ghosts
    ['m10 m5*2', 7, 1224], ['m11 m8*2', 7, 1272], ['m12 m6*2', 8, 1322], ['m9*3', 8, 1375], ['m10*3', 9, 1429],
    ['m11*2 m8', 9, 1485], ['h19 h20 h13', 10, 1544], ['m12*2 m10', 10, 1605], ['m9*2 m11', 11, 1668],
    ['m12*3', 11, 1734], ['m11*3', 12, 1802], ['h26 h17 h3', 12, 1873], ['m10*2 m12', 12, 1947],
    ['m11 m9*2', 13, 2024], ['h23 h21 h13', 13, 2104],
  ],
  [ // 5层: the spider queen's brood, ogres and a rival band of hunters at the key
    ['m13 m6*3', 13, 2165], ['h31 h21 h8 h13', 13, 2273], ['m12 m10*3', 14, 2386], ['m14 m8*3', 14, 2505],
    ['m10*4', 15, 2630], ['m14*2 m9*2', 15, 2760], ['m14*3 m11', 16, 2898], ['m13*2 m6*2', 16, 3042],
    ['m13 m12*3', 17, 3194], ['m12*4', 17, 3353], ['m13*4', 18, 3520], ['h22 h24 h19 h20', 18, 3695],
    ['m14*2 m11*2', 19, 3879], ['m11*2 m9*2', 19, 4072], ['h28 h27 h17 h3', 20, 4275],
  ],
  [ // 6层: the undead host and the ogre warband
    ['m13 m6*5', 21, 4336], ['m14*3 m11*3', 21, 4461], ['m15 m5*5', 21, 4589], ['m15*6', 21, 4721],
    ['m15*2 m10*4', 21, 4856], ['m16 m14*5', 22, 4996], ['m13*2 m14*4', 22, 5139], ['m12*6', 22, 5287],
    ['m16*2 m12*4', 22, 5439], ['m15*3 m16*3', 22, 5595], ['m16 m3*5', 23, 5756], ['m11*6', 23, 5921],
    ['m15 m11*5', 23, 6091], ['h33 h30 h21 h31 h34 h23', 23, 6266], ['m14*6', 23, 6446],
  ],
  [ // 7层: war bands of the deep; the blood-wing swarm holds the key
    ['m14*2 m15*4', 24, 6477], ['m15*2 m14*4', 24, 6530], ['m14 m11*5', 24, 6584], ['m17 m11*5', 25, 6638],
    ['m18 m6*5', 25, 6693], ['m17*2 m14*4', 25, 6748], ['m18*2 m13*4', 25, 6804], ['m13 m14*5', 26, 6860],
    ['m17 m15*5', 26, 6916], ['h32 h30 h21 h33 h36 h31', 26, 6973], ['m15 m10*5', 26, 7031], ['m16 m12*5', 26, 7088],
    ['h29 h26 h28 h27 h17 h3', 27, 7147], ['m13*2 m16*4', 27, 7206], ['m16*6', 27, 7265],
  ],
  [ // 8层: iron and plague; a frost queen's company guards the key
    ['m19*6', 27, 7386], ['m19*3 m17*3', 27, 7671], ['m19 m14*5', 27, 7966], ['m20 m12*5', 28, 8273],
    ['m18*3 m13*3', 28, 8592], ['m18*6', 28, 8923], ['h35 h37 h26 h29 h18 h22', 28, 9266], ['m19*2 m16*4', 29, 9623],
    ['m18 m16*5', 29, 9994], ['m20 m17*5', 29, 10379], ['m20*2 m18*4', 29, 10779], ['m17*6', 30, 11194],
    ['m17*2 m11*4', 30, 11625], ['m17*3 m15*3', 30, 12073], ['h40 h36 h30 h38 h21 h19', 30, 12538],
  ],
  [ // 9层: the shadow court
    ['m19*7', 31, 12639], ['m22 m19*6', 31, 12808], ['m21 m15*5', 31, 12980], ['m22 m20*5', 31, 13154],
    ['m19*2 m18*4', 32, 13330], ['m17*3 m20*3', 32, 13508], ['m22*2 m20*5', 32, 13689], ['m18*3 m19*3 m16', 32, 13872],
    ['m20*6', 33, 14058], ['h45 h30 h34 h33 h23 h21 h19', 33, 14246], ['m20*3 m21*3', 33, 14437],
    ['h44 h43 h32 h31 h35 h37', 33, 14630], ['m21 m17*6', 34, 14826], ['m20 m16*5', 34, 15025], ['m21*2 m18*5', 34, 15226],
  ],
  [ // 10层: the dragon brood
    ['m21 m19*6', 35, 15327], ['m21*7', 35, 15556], ['m23 m19*6', 35, 15788], ['m22*2 m19*5', 35, 16023],
    ['m22*3 m17*4', 35, 16263], ['m22 m18*6', 36, 16505], ['m23 m22*6', 36, 16752], ['m22*7', 36, 17002],
    ['m21 m19*6', 36, 17255], ['m20*7', 36, 17513], ['m23 m21*6', 37, 17774], ['h46 h49 h52 h31 h44 h26 h19', 37, 18039],
    ['h47 h31 h50 h33 h44 h36 h30', 37, 18308], ['m21*2 m23*5', 37, 18582], ['m23*2 m21*5', 37, 18859],
  ],
  [ // 11层: the void lord's throne
    ['m22*2 m23*5', 38, 19082], ['m23 m22*6', 38, 19508], ['m22*4 m21*3', 38, 19944], ['m21*4 m22*3', 38, 20390],
    ['m21*7', 39, 20846], ['m23*3 m21*4', 39, 21312], ['h49 h50 h44 h31 h42 h47 h40', 39, 21788],
    ['m23 m22*6', 39, 22275], ['m21*2 m23*5', 39, 22773], ['m23*2 m21*5', 40, 23282],
    ['h50 h49 h44 h37 h31 h52 h21', 40, 23802], ['m24*4 m23*3', 40, 24334], ['m24*2 m22*5', 40, 24878],
    ['m24*2 m23*5', 40, 25434], ['m24*2 m21*5', 40, 26002],
  ],
];

const hero_of = new Map<string, HeroRow>(heros.map((h) => [h.hid, h]));

/** "m5*2 m1" → ["m5", "m5", "m1"]. */
export function team_ids(team: string): string[] {
  return team.split(' ').flatMap((part) => {
    const [hid, n] = part.split('*');
    return Array.from({ length: n ? Number(n) : 1 }, () => hid);
  });
}

function battle_row(floor: number, idx: number, [team, level, power]: Line): BattleRow {
  const hero_ids = team_ids(team);
  const rows = hero_ids.map((hid) => {
    const h = hero_of.get(hid);
    if (!h) throw new Error(`battle b${floor}${String(idx).padStart(2, '0')} names unknown hero ${hid}`);
    return h;
  });
  const sum = (k: '先攻' | '闪避' | '防御' | '破甲') => rows.reduce((n, h) => n + h[k], 0);
  return {
    bid: `b${floor}${String(idx).padStart(2, '0')}`,
    battle_name: rows[0].name,
    hero_ids,
    level,
    战力: power,
    先攻: sum('先攻'),
    闪避: sum('闪避'),
    防御: sum('防御'),
    破甲: sum('破甲'),
  };
}

export const battles: BattleRow[] = floors.flatMap((lines, f) => lines.map((line, i) => battle_row(f + 1, i + 1, line)));

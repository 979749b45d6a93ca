// The skill table: the common attack, the twelve bond effects, the monster skills and the heroes' own.
// Every description is written by skill_msg from the row's numbers, so text and numbers never disagree.
import type { DamageBase, HealBase, SkillRow } from '../types';

type StatKey = '先攻' | '闪避' | '防御' | '破甲';

/** The numbers of a skill; the name and description are added by the table builder. */
export interface SkillPlan {
  sid: string;
  name: string;
  p?: number;
  limit?: number;
  damage?: number;
  base?: DamageBase;
  heal?: number;
  heal_base?: HealBase;
  ignore_def?: boolean;
  ignore_dodge?: boolean;
  /** Stat bonus of an active bond. */
  bonus?: Partial<Record<StatKey, number>>;
  /** Raised on the user every time the skill fires. */
  buff?: Partial<Record<StatKey, number>>;
}

// The order in which a bond's bonus is read out, as the team panel lists the stats.
const BONUS_ORDER: StatKey[] = ['先攻', '破甲', '防御', '闪避'];

/** The one description of a skill row, read off its numbers. */
export function skill_msg(s: SkillRow): string {
  let msg = '';
  for (const k of BONUS_ORDER) if (s[k] !== 0) msg += `${k}+${s[k]} `;
  if (s.触发概率 <= 0) return msg;
  const hit = s.伤害类型 === '自身初始战力' ? `造成自身初始战力${s.伤害效果值}%的伤害` : `造成${s.伤害效果值}%伤害`;
  msg += `${s.触发概率}%概率发动，`;
  msg += s.伤害效果值 > 0 ? hit : '不造成伤害';
  if (s.无视防御) msg += '，无视防御';
  if (s.无视闪避) msg += '，无视闪避';
  msg += '。';
  if (s.加血效果值 > 0) {
    msg += s.加血类型 === '本次伤害'
      ? `攻击后吸收本次伤害${s.加血效果值}%的战力。`
      : `发动后恢复自身初始战力${s.加血效果值}%的战力。`;
  }
  for (const k of BONUS_ORDER) {
    const v = s[`buff${k}`];
    if (v !== 0) msg += `每次发动后自身${k}+${v}。`;
  }
  if (s.触发次数 > 0) msg += `每场战斗最多发动${s.触发次数}次。`;
  return msg;
}

export function skill_row(plan: SkillPlan): SkillRow {
  const damage = plan.damage ?? 0;
  const heal = plan.heal ?? 0;
  const row: SkillRow = {
    sid: plan.sid,
    name: plan.name,
    msg: '',
    先攻: plan.bonus?.先攻 ?? 0,
    闪避: plan.bonus?.闪避 ?? 0,
    防御: plan.bonus?.防御 ?? 0,
    破甲: plan.bonus?.破甲 ?? 0,
    buff先攻: plan.buff?.先攻 ?? 0,
    buff闪避: plan.buff?.闪避 ?? 0,
    buff防御: plan.buff?.防御 ?? 0,
    buff破甲: plan.buff?.破甲 ?? 0,
    无视防御: plan.ignore_def ? 1 : 0,
    无视闪避: plan.ignore_dodge ? 1 : 0,
    触发概率: plan.p ?? 0,
    触发次数: plan.limit ?? 0,
    伤害效果值: damage,
    伤害类型: damage > 0 ? (plan.base ?? '普攻倍数') : '',
    加血效果值: heal,
    加血类型: heal > 0 ? (plan.heal_base ?? '本次伤害') : '',
  };
  row.msg = skill_msg(row);
  return row;
}

const common_attack: SkillPlan = { sid: 's0', name: '普通攻击', p: 100, damage: 25, base: '自身初始战力' };

// Bond effects: three of them fire in a fight, the rest only lend their stats to the team.
const bond_plans: SkillPlan[] = [
  { sid: 'g1', name: '星陨之约', p: 3, limit: 1, damage: 280 },
  { sid: 'g2', name: '流沙幻影', bonus: { 闪避: 10 } },
  { sid: 'g3', name: '王庭双璧', bonus: { 防御: 8 } },
  { sid: 'g4', name: '赤沙军团', p: 4, damage: 260 },
  { sid: 'g5', name: '潮汐盟誓', bonus: { 先攻: 2, 破甲: 5, 闪避: 4 } },
  { sid: 'g6', name: '霜脊之盾', bonus: { 防御: 10 } },
  { sid: 'g7', name: '林沼守望', bonus: { 防御: 4, 闪避: 4 } },
  { sid: 'g8', name: '熔炉兄弟', bonus: { 防御: 9 } },
  { sid: 'g9', name: '万木齐鸣', p: 7, damage: 110, ignore_def: true, ignore_dodge: true },
  { sid: 'g10', name: '永冬之誓', bonus: { 防御: 4, 闪避: 7 } },
  { sid: 'g11', name: '龙与守护', bonus: { 破甲: 3, 闪避: 7 } },
  { sid: 'g12', name: '血月契约', bonus: { 先攻: 2, 破甲: 3, 防御: 3, 闪避: 3 } },
];

const monster_plans: SkillPlan[] = [
  { sid: 'ms0', name: '毁灭打击', p: 100, damage: 120, ignore_def: true, ignore_dodge: true },
  { sid: 'ms1', name: '撕咬', p: 30, damage: 120 },
  { sid: 'ms23', name: '深渊吐息', p: 16, damage: 220, ignore_def: true },
  { sid: 'ms24', name: '虚空湮灭', p: 18, damage: 230 },
];

// Heroes' own skills (some monsters borrow them). Rarer heroes: lower trigger, harder hits.
const hero_plans: SkillPlan[] = [
  { sid: 's1', name: '嗜血', p: 25, damage: 100, heal: 25 },
  { sid: 's2', name: '猛击', p: 24, damage: 125 },
  { sid: 's3', name: '冰锥', p: 20, damage: 130, ignore_dodge: true },
  { sid: 's4', name: '火花术', p: 22, damage: 135 },
  { sid: 's6', name: '安魂曲', p: 18, damage: 140 },
  { sid: 's10', name: '回春打击', p: 20, damage: 110, heal: 30 },
  { sid: 's11', name: '暗刺', p: 18, damage: 130, ignore_def: true, ignore_dodge: true },
  { sid: 's14', name: '灼烧', p: 21, damage: 140 },
  { sid: 's16', name: '神来之笔', p: 3, damage: 255 },
  { sid: 's17', name: '连珠箭', p: 23, damage: 130, ignore_dodge: true },
  { sid: 's18', name: '疾风突袭', p: 20, damage: 150, ignore_dodge: true },
  { sid: 's19', name: '坚盾回击', p: 16, damage: 140, heal: 30 },
  { sid: 's20', name: '冲锋', p: 18, damage: 165, ignore_def: true },
  { sid: 's21', name: '裂刃', p: 22, damage: 145 },
  { sid: 's22', name: '烈日之矢', p: 17, damage: 160, ignore_dodge: true },
  { sid: 's23', name: '裁决', p: 15, damage: 175, ignore_def: true },
  { sid: 's24', name: '流沙术', p: 19, damage: 155 },
  { sid: 's26', name: '腐毒', p: 14, damage: 175, ignore_def: true },
  { sid: 's27', name: '荆棘缠绕', p: 20, damage: 140, heal: 25 },
  { sid: 's28', name: '藤鞭', p: 22, damage: 145 },
  { sid: 's29', name: '狐火', p: 16, damage: 180, ignore_dodge: true },
  { sid: 's30', name: '重锤', p: 15, damage: 185, ignore_def: true },
  { sid: 's31', name: '暗夜斩', p: 21, damage: 150 },
  { sid: 's32', name: '火炮轰击', p: 25, limit: 1, damage: 220 },
  { sid: 's33', name: '圣言', p: 18, damage: 160 },
  { sid: 's34', name: '震荡钟鸣', p: 14, damage: 170, ignore_def: true, ignore_dodge: true },
  { sid: 's35', name: '星轨', p: 23, damage: 140 },
  { sid: 's36', name: '狼嚎', p: 17, damage: 165 },
  { sid: 's37', name: '星辉斩', p: 19, damage: 160 },
  { sid: 's38', name: '冰川崩落', p: 12, damage: 220, ignore_def: true },
  { sid: 's39', name: '陨星坠落', p: 20, limit: 1, damage: 265, ignore_dodge: true },
  { sid: 's40', name: '霜誓之刃', p: 15, damage: 195 },
  { sid: 's41', name: '暴风雪', p: 13, damage: 210, ignore_dodge: true },
  { sid: 's42', name: '冲撞', p: 16, damage: 185, ignore_def: true },
  { sid: 's43', name: '怒潮', p: 11, damage: 235 },
  { sid: 's44', name: '海妖之歌', p: 14, damage: 170, heal: 40 },
  { sid: 's45', name: '熔岩喷发', p: 22, limit: 1, damage: 250, ignore_def: true },
  { sid: 's46', name: '影袭', p: 27, damage: 150, ignore_dodge: true },
  { sid: 's47', name: '晨光审判', p: 12, damage: 220 },
  { sid: 's48', name: '龙骑突刺', p: 13, damage: 240, ignore_def: true, ignore_dodge: true },
  { sid: 's49', name: '月影祈愿', p: 17, limit: 1, damage: 100, heal: 30, heal_base: '自身初始战力' },
  { sid: 's50', name: '古树之怒', p: 14, damage: 200, heal: 35 },
  { sid: 's51', name: '永冬壁垒', p: 18, limit: 1, damage: 125, buff: { 防御: 25 } },
  { sid: 's52', name: '血月狂宴', p: 10, damage: 230, heal: 40 },
];

export const skills: SkillRow[] = [common_attack, ...bond_plans, ...monster_plans, ...hero_plans].map(skill_row);

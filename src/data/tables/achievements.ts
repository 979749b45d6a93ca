// The achievements, in the order the screen lists them, group by group. Each counts one thing the
// game already keeps (a statistic, the heroes, the floors, the trial, the workshop) and is reached
// once that count is at least its target; the last three of the fights are reached by one fight.
// They give nothing but the entry on the screen.
import type { AchievementGroup, AchievementMeasure, AchievementRow } from '../types';

/**
 * Five positional fields, written in this order in each entry below. The labels in the tuple are
 * for the reader only: id, name and txt are all plain strings, so two of them swapped still
 * compile, while a misspelt measure is caught by its type.
 */
type Row = [id: string, name: string, txt: string, measure: AchievementMeasure, target: number];

/**
 * Turns short tuples into full rows and stamps the group on each, so an entry cannot disagree with
 * the block it stands in. `group('收集', [['heroes_30', …, 30]])` yields a row with group 收集 and
 * target 30, in the order given.
 */
const group = (g: AchievementGroup, rows: Row[]): AchievementRow[] =>
  rows.map(([id, name, txt, measure, target]) => ({ id, group: g, name, txt, measure, target }));

/**
 * The order is part of the data: the four groups must each stay one unbroken run, and neighbouring
 * entries with the same measure must rise in target. Targets above 1 are also written by hand
 * inside txt, in plain digits or in 万, so 100_000 may read 10万 (100000 / 10000); change both
 * together. Some targets follow other tables: heroes_all must equal the number of heroes that can
 * be summoned, the highest floors_cleared is one less than the number of floors, and the last
 * beat_stages target is the number of trial stages.
 */
export const achievements: AchievementRow[] = [
  ...group('收集', [
    ['summon_10', '召唤学徒', '在祭坛召唤 10 次', 'heroes_summoned', 10],
    ['summon_100', '召唤大师', '在祭坛召唤 100 次', 'heroes_summoned', 100],
    ['summon_500', '万众归心', '在祭坛召唤 500 次', 'heroes_summoned', 500],
    ['heroes_30', '群英荟萃', '拥有 30 名英雄', 'heroes_owned', 30],
    ['heroes_all', '英雄图鉴', '拥有全部 52 名英雄', 'heroes_owned', 52],
    ['quality3_1', '天选之人', '拥有 1 名品质3英雄', 'heroes_q3', 1],
    ['quality3_10', '星光璀璨', '拥有 10 名品质3英雄', 'heroes_q3', 10],
    ['level_30', '炉火纯青', '任一英雄达到 30 级', 'hero_level', 30],
    ['level_35', '出类拔萃', '任一英雄达到 35 级', 'hero_level', 35],
    ['level_40', '登峰造极', '任一英雄达到 40 级', 'hero_level', 40],
    ['blood_10', '血脉觉醒', '任一英雄血脉达到 10 级', 'bloodline', 10],
    ['blood_20', '血脉沸腾', '任一英雄血脉达到 20 级', 'bloodline', 20],
    ['blood_30', '血脉传承', '任一英雄血脉达到 30 级', 'bloodline', 30],
  ]),
  ...group('战斗', [
    ['win_1', '首战告捷', '赢得 1 场战斗', 'fights_won', 1],
    ['win_100', '身经百战', '赢得 100 场战斗', 'fights_won', 100],
    ['win_300', '战无不胜', '赢得 300 场战斗', 'fights_won', 300],
    ['lose_100', '屡败屡战', '输掉 100 场战斗', 'fights_lost', 100],
    ['power_5000', '锋芒毕露', '当前队伍战力达到 5000', 'team_power', 5000],
    ['power_10000', '威震四方', '当前队伍战力达到 10000', 'team_power', 10000],
    ['power_15000', '所向披靡', '当前队伍战力达到 15000', 'team_power', 15000],
    ['team_8', '兵强马壮', '出战英雄达到 8 名', 'team_size', 8],
    ['long_odds', '以弱胜强', '在胜率低于20%时赢得战斗', 'long_odds_win', 1],
    ['new_order', '运筹帷幄', '换一种技能顺序，赢下输过的战斗', 'new_order_win', 1],
  ]),
  ...group('探索', [
    ['floor_1', '初入地城', '通关地下城第1层', 'floors_cleared', 1],
    ['floor_3', '深入地底', '通关地下城第3层', 'floors_cleared', 3],
    ['floor_6', '步步深入', '通关地下城第6层', 'floors_cleared', 6],
    ['floor_9', '地心探秘', '通关地下城第9层', 'floors_cleared', 9],
    ['floor_10', '深渊之门', '通关地下城第10层', 'floors_cleared', 10],
    ['floor_goal', '终焉之战', '击败第11层的守关首领', 'last_goal', 1],
    ['stage_6', '林中试练', '通关试练森林第6关', 'beat_stages', 6],
    ['stage_12', '试练精英', '通关试练森林第12关', 'beat_stages', 12],
    ['stage_18', '试练之王', '通关试练森林第18关', 'beat_stages', 18],
  ]),
  ...group('经营', [
    ['gold_100k', '小有积蓄', '累计获得金币 10万', 'gold_earned', 100_000],
    ['gold_1m', '富甲一方', '累计获得金币 100万', 'gold_earned', 1_000_000],
    ['gold_2m', '富可敌国', '累计获得金币 200万', 'gold_earned', 2_000_000],
    ['chest_50', '开箱达人', '亲手打开宝箱 50 次', 'chest_taps', 50],
    ['golem', '机关巧匠', '制作奥术魔像', 'chest_golem', 1],
    ['workshop_20', '能工巧匠', '工坊等级合计达到 20 级', 'workshop_levels', 20],
    ['sweep_10', '扫荡新手', '完成 10 次扫荡', 'sweeps_done', 10],
    ['sweep_100', '扫荡专家', '完成 100 次扫荡', 'sweeps_done', 100],
    ['sweep_200', '横扫千军', '完成 200 次扫荡', 'sweeps_done', 200],
    ['days_7', '一周常客', '在 7 个不同的日子里游戏', 'days_played', 7],
    ['days_30', '月度玩家', '在 30 个不同的日子里游戏', 'days_played', 30],
    ['days_60', '忠实玩家', '在 60 个不同的日子里游戏', 'days_played', 60],
  ]),
];

// Where stamina comes from: "体力 x/300" reads like a bar that refills by itself, and it does
// not. A tap on it shows this tip, read off the tables so it stays true when they change.
import type { Game } from '../core/game';
import type { RewardEntry } from '../data/types';

const STAMINA = 't2';

const gives = (list: readonly RewardEntry[]) => list.some((e) => e.token_id === STAMINA && (e.num ?? 0) > 0);

/** The chests that pay stamina: "金币宝箱的大奖（2级起）". */
function chest_sources(g: Game): string[] {
  const out: string[] = [];
  for (const chest of g.config.reward_fns) {
    const plain = chest.levels.findIndex((l) => gives(l.rewards));
    const big = chest.levels.findIndex((l) => gives(l.big_rewards));
    if (plain >= 0) out.push(`${chest.txt}（${plain + 1}级起）`);
    else if (big >= 0) out.push(`${chest.txt}的大奖（${big + 1}级起）`);
  }
  return out;
}

/** The text tip of the stamina count in the resource bar. */
export function stamina_tip(g: Game): string {
  const row = g.config.token__info[STAMINA];
  const name = row?.txt ?? '体力';
  const max = row?.max ?? 0;
  const goods = g.config.shop_items.filter((s) => gives(s.rewards)).map((s) => `商店的“${s.help}”`);
  const codes = Object.values(g.config.code__rewards).some((c) => gives(c.rewards)) ? ['礼包码'] : [];
  const sources = [...chest_sources(g), ...goods, ...codes];
  return [
    `${name}不会随时间恢复。`,
    `获得：${sources.join('、')}。`,
    `消耗：进入地下城、地下城里的战斗与挖掘、试练森林的战斗、扫荡。`,
    max > 0 ? `宝箱给的${name}最多到${max}，购买的不受此限。` : '',
  ]
    .filter((l) => l !== '')
    .join('\n');
}

/** The resource bar's stamina count, tapped. */
export function show_stamina_tip(g: Game): void {
  g.show_txt_tip(stamina_tip(g));
}

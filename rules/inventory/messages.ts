// The refusals of the inventory and equipment operations, shown to the player as they stand.

export const itemMissing = "装备不存在";
export const heroLocked = "角色尚未解锁";
export const wornElsewhere = "请先从原角色卸下该装备";
export const bagFull = "背包已满，请先清理一个空位";
export const levelCapReached = "已达到队伍等级上限";
export const goldShort = "金币不足";
export const stonesShort = "强化石不足";
export const pendingReroll = "请先处理当前洗炼候选";
export const affixMissing = "词条不存在";
export const tooManyLocks = "最多锁定 2 条词条";
export const cannotReroll = "该品质不能洗炼";
export const noPendingReroll = "没有待确认洗炼结果";
export const cannotSalvage = "该装备当前不能分解";
export const unknownHero = "角色不存在";
export const unknownSlot = "装备部位不存在";

export function enhanceCapReached(cap: number): string {
  return `当前装备强化上限为 +${cap}`;
}

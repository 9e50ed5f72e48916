import { ordersTexts } from './ordersTexts';
import { standartUserOrdersTexts } from './standartUserOrdersTexts';

/** The courier's action button by the order's delivery stage. */
export function courierActionLabel(stage: number | undefined): string {
  return ordersTexts.actionByStage[stage ?? 0] ?? ordersTexts.pastOrder;
}

/** What the business user reads of the order's delivery stage. */
export function standartUserStageText(stage: number | undefined): string {
  return standartUserOrdersTexts.stageTexts[stage ?? 0] ?? standartUserOrdersTexts.pastOrder;
}

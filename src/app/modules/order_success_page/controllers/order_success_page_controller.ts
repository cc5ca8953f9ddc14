import { OrderSuccessPageArgument } from '#/app/modules/order_success_page/order_success_page_argument';
import { Controller, Get } from '#/toolkit';
import { parseDecimal } from '#/utils/global_functions';

export type SuccessFace = 'saving' | 'member' | 'plain';

/** The saving face when the buyer saved something; the member face for a plan bought now or a paying member; else plain. */
export function successFace(argument: OrderSuccessPageArgument | undefined, isPaidMember: boolean): SuccessFace {
  const saved = argument?.totalIncentive === undefined ? 0 : (parseDecimal(argument.totalIncentive) ?? 0);
  if (saved > 0) return 'saving';
  if (argument?.plan === undefined && !isPaidMember) return 'plain';
  return 'member';
}

/** The page after an order is placed; "CONTINUE" leaves the order list over the home screen. */
export class OrderSuccessPageController extends Controller {
  argument: OrderSuccessPageArgument | undefined;

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof OrderSuccessPageArgument) this.argument = args;
  }

  readonly continueToOrders = (): void => {
    if (Get.routes.some((route) => route.name === '/home')) Get.until((route) => route.name === '/home');
    else void Get.offAllNamed('/home');
    void Get.toNamed('/new-order-list');
  };
}

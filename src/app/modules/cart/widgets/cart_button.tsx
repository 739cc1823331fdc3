import { observer } from 'mobx-react-lite';
import { CartController } from '@/app/modules/cart/controllers/cart_controller';
import { itemsText } from '@/app/modules/cart/models/cart_rules';
import { AppRoutes } from '@/app/routes/app_routes';
import { CircleIconWidget } from '@/app/shared/widgets/circle_icon_widget';
import { useController } from '@/framework/controller_scope';
import { Nav } from '@/framework/navigator';

/** The top bar's cart: opens "/cart", with how many lines it holds on a badge. */
export const CartButton = observer(function CartButton() {
  const count = useController(CartController).count;
  return (
    <CircleIconWidget
      iconPath="assets/images/icons/cart_icon.png"
      label={count === 0 ? 'Cart' : `Cart, ${itemsText(count)}`}
      badge={count}
      onTap={() => void Nav.toNamed(AppRoutes.cart)}
    />
  );
});

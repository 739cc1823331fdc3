/*
 * Wraps the shared text field for product search, with a search icon before the text and a camera
 * button after it. The text and the focus live in handles the caller owns, so the parent can read
 * or unfocus the field without going through this component. Submitting and the camera tap are
 * passed up as callbacks.
 */
import { useEffect } from 'react';
import { AppTextField } from '@/app/shared/widgets/app_text_field';
import { assetUrl, Icon } from '@/app/shared/widgets/icons';
import type { FocusHandle } from '@/framework/focus_handle';
import type { TextHolder } from '@/framework/text_holder';

function _CameraButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Search by image"
      className="search-camera app-hit-area"
      onClick={(e) => {
        // The button sits inside the field's suffix, so its click is kept from handlers on the
        // elements around it.
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon name="camera" size={20} />
    </button>
  );
}

/** The search field: focused when the screen opens; the keyboard's search key submits. */
export function SearchInputBar({
  textController,
  focusNode,
  onSubmitted,
  onCameraTap,
}: {
  textController: TextHolder;
  focusNode: FocusHandle;
  onSubmitted: (text: string) => void;
  onCameraTap: () => void;
}) {
  useEffect(() => {
    // After the route's first frame, so the keyboard comes up with the screen.
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    // A bar unmounted before that frame must not pull the focus to a field that has gone.
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);

  return (
    <div className="search-input-bar">
      <AppTextField
        controller={textController}
        focusNode={focusNode}
        hintText="Product Name/Code/Supplier"
        label="Search products"
        keyboardType="text"
        textInputAction="search"
        onSubmitted={onSubmitted}
        autofocus
        highlightFocus
        prefix={<img src={assetUrl('assets/images/icons/search_icon.png')} alt="" width={30} height={30} />}
        suffix={<_CameraButton onTap={onCameraTap} />}
      />
    </div>
  );
}

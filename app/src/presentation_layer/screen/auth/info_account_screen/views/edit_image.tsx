import { CustomCircleImage } from './custom_circle_image';

/** The round profile picture with an edit badge at its lower right. */
export function EditImage({ image }: { readonly image: string }) {
  return (
    <div style={{ position: 'relative', width: 140, height: 140 }}>
      <CustomCircleImage radius={70} image={image} />
      <img
        src="assets/icons/Edit_Square.png"
        alt=""
        width={28}
        height={28}
        style={{ position: 'absolute', right: 4, bottom: 4 }}
      />
    </div>
  );
}

import { encodePictureUrl } from '../../../core/format/encode-picture-url';
import { Noticia } from '../../../services/records/noticia';

/**
 * A news item as the list shows it: the picture URL encoded, the picture's height for the
 * screen's width, and the body asking for the larger HTML font size.
 */
export function prepareNoticia(item: Noticia, screenWidth: number): Noticia {
  const prepared: Noticia = {
    ...item,
    imagem: encodePictureUrl(item.imagem),
    descricao: "<font size='5'>" + (item.descricao ?? '') + '</font>',
  };
  const ratio = Number(item.aspectratio);
  // Without a usable ratio the picture keeps its own proportions.
  if (Number.isFinite(ratio) && ratio > 0) prepared.height = screenWidth / ratio;
  else delete prepared.height;
  return prepared;
}

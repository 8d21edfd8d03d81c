/** The material kit's library key, as the screens' objects name it. */
export const MATERIAL_KIT = '@rovuzuzado/zovozudu-zidovidede';

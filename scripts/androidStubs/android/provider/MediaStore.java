package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.RequiresApi;

@RequiresApi(1)
public final class MediaStore {
  @RequiresApi(1)
  public interface MediaColumns {
    String DISPLAY_NAME = "_display_name";
    String MIME_TYPE = "mime_type";
    @RequiresApi(29)
    String RELATIVE_PATH = "relative_path";
    @RequiresApi(29)
    String IS_PENDING = "is_pending";
  }

  @RequiresApi(29)
  public static final class Downloads implements MediaColumns {
    @NonNull public static final Uri EXTERNAL_CONTENT_URI = null;
  }
}

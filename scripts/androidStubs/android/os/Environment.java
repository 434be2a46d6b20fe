package android.os;

import androidx.annotation.RequiresApi;
import java.io.File;

@RequiresApi(1)
public class Environment {
  /** Not final in the SDK. */
  @RequiresApi(8)
  public static String DIRECTORY_DOWNLOADS = "Download";

  /** Deprecated from API 29. */
  @RequiresApi(8)
  @Deprecated
  public static File getExternalStoragePublicDirectory(String type) {
    throw new RuntimeException("Stub!");
  }
}

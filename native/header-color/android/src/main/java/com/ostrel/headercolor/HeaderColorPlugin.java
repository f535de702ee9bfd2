package com.ostrel.headercolor;

import android.app.Activity;
import android.app.ActivityManager;
import android.graphics.Color;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tints the header of the app's card in Android's recent-apps view. */
@CapacitorPlugin(name = "HeaderColor")
public class HeaderColorPlugin extends Plugin {

    @PluginMethod
    public void tint(PluginCall call) {
        String text = call.getString("color");
        final int color;
        try {
            // The system refuses a translucent header colour, so the alpha is dropped.
            color = Color.parseColor(text) | 0xFF000000;
        } catch (IllegalArgumentException | NullPointerException error) {
            call.reject("Not a colour: " + text);
            return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setTaskDescription(describe(color));
            call.resolve();
        });
    }

    @SuppressWarnings("deprecation")
    private static ActivityManager.TaskDescription describe(int color) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return new ActivityManager.TaskDescription.Builder().setPrimaryColor(color).build();
        }
        return new ActivityManager.TaskDescription(null, null, color);
    }
}
